/** The four pages the signed-in shell switches between. */
export const NavigationStates = {
  RiderDashboardView: 'RiderDashboardView',
  DriverDashboardView: 'DriverDashboardView',
  OnGoingRequestView: 'OnGoingRequestView',
  DriverOnGoingRequestView: 'DriverOnGoingRequestView',
} as const;

export type NavigationPage = (typeof NavigationStates)[keyof typeof NavigationStates];

/**
 * One state of the shell's machine: the page to show. Every transition makes
 * a new object, so even the same page counts as a change.
 */
export interface NavigationState {
  readonly page: NavigationPage;
}
