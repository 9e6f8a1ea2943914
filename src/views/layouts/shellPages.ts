import type { ComponentType } from 'react';

import { AppStrings } from '@/res/AppStrings';
import { DriverDashboardView } from '@/views/dashboard/DriverDashboardView';
import { RiderDashboardView } from '@/views/dashboard/RiderDashboardView';
import { NavigationStates, type NavigationPage } from '@/views/layouts/NavigationStates';
import { DriverOnGoingRequestView } from '@/views/trip/DriverOnGoingRequestView';
import { OnGoingRequestView } from '@/views/trip/OnGoingRequestView';

export interface ShellPage {
  /** The test id of the page's frame. */
  readonly testId: string;
  /** Shown until the page's screen is wired in. */
  readonly title: string;
  /** The page's screen; none yet shows an empty page with the title. */
  readonly screen: ComponentType | null;
}

/** What each page of the signed-in shell shows. Wire a page's screen in here when it is built. */
export const shellPages: Readonly<Record<NavigationPage, ShellPage>> = {
  [NavigationStates.RiderDashboardView]: {
    testId: 'shell.page.riderHome',
    title: `${AppStrings.rider} ${AppStrings.home}`,
    screen: RiderDashboardView,
  },
  [NavigationStates.DriverDashboardView]: {
    testId: 'shell.page.driverHome',
    title: `${AppStrings.driver} ${AppStrings.home}`,
    screen: DriverDashboardView,
  },
  [NavigationStates.OnGoingRequestView]: {
    testId: 'shell.page.riderTrip',
    title: `${AppStrings.rider} ${AppStrings.trip}`,
    screen: OnGoingRequestView,
  },
  [NavigationStates.DriverOnGoingRequestView]: {
    testId: 'shell.page.driverTrip',
    title: `${AppStrings.driver} ${AppStrings.trip}`,
    screen: DriverOnGoingRequestView,
  },
};
