/** The events the signed-in shell understands. */
export const NavigationEvents = {
  /** The home page that fits the active side and the app state. */
  HomePageClickedEvent: 'HomePageClickedEvent',
  /** The rider's trip in progress. */
  OngoingRequestEvent: 'OngoingRequestEvent',
  /** The driver's trip in progress. */
  DriverOnGoingRequestEvent: 'DriverOnGoingRequestEvent',
} as const;

export type NavigationEvent = (typeof NavigationEvents)[keyof typeof NavigationEvents];
