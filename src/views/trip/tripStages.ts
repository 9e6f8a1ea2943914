import { AppStrings } from '@/res/AppStrings';

/** What the rider's trip screen shows at one status of the trip. */
export interface RiderStage {
  tripLabel: string;
  isSearching: boolean;
  /** The panel after the stage is shown: opened for "assigned", closed otherwise. */
  panel: 'open' | 'close';
  showDriverCard: boolean;
  showMessageAndPhone: boolean;
  showContactAndShare: boolean;
  showCancel: boolean;
  collapsedHeight: number;
}

/** The rider's panel opened; its collapsed height is the stage's. */
export const RIDER_PANEL_HEIGHT = 520;

/** The rider's stage table; none for a status the screen does not show. */
export function riderStage(status: string | null, destinationAddress: string): RiderStage | null {
  switch (status) {
    case 'pending':
      return {
        tripLabel: AppStrings.connectingYouToADriver,
        isSearching: true,
        panel: 'close',
        showDriverCard: false,
        showMessageAndPhone: false,
        showContactAndShare: false,
        showCancel: true,
        collapsedHeight: 198,
      };
    case 'assigned':
      return {
        tripLabel: AppStrings.proceedToPickup,
        isSearching: false,
        panel: 'open',
        showDriverCard: true,
        showMessageAndPhone: true,
        showContactAndShare: true,
        showCancel: true,
        collapsedHeight: 320,
      };
    case 'ongoing':
      return {
        tripLabel: `${AppStrings.enRouteTo} ${destinationAddress}`,
        isSearching: false,
        panel: 'close',
        showDriverCard: true,
        showMessageAndPhone: false,
        showContactAndShare: true,
        showCancel: false,
        collapsedHeight: 320,
      };
    default:
      return null;
  }
}

/** What the driver's trip screen shows at one status of the trip. */
export interface DriverStage {
  tripLabel: string;
  /** The route runs from here to the pickup ("assigned") or from the pickup to the destination. */
  leg: 'toPickup' | 'toDestination';
  showDropOff: boolean;
  /** The third control of the trip card. */
  control: 'cancel' | 'complete' | 'trips';
  showConfirmArrival: boolean;
  showStart: boolean;
  showComplete: boolean;
  showSecondCancel: boolean;
}

export interface DriverFlags {
  showConfirmArrival: boolean;
  showStartButton: boolean;
  showCompleteButton: boolean;
  activeTrips: number;
}

/** The driver's stage table; none for a status the screen does not show. */
export function driverStage(status: string | null, riderName: string, flags: DriverFlags): DriverStage | null {
  const several = flags.activeTrips >= 2;
  if (status === 'assigned') {
    return {
      tripLabel: `${AppStrings.pickingUp} ${riderName}`,
      leg: 'toPickup',
      showDropOff: false,
      control: several ? 'trips' : 'cancel',
      showConfirmArrival: flags.showConfirmArrival,
      showStart: flags.showStartButton,
      showComplete: false,
      showSecondCancel: several,
    };
  }
  if (status === 'ongoing') {
    return {
      tripLabel: `${AppStrings.droppingOff} ${riderName}`,
      leg: 'toDestination',
      showDropOff: true,
      control: several ? 'trips' : 'complete',
      showConfirmArrival: false,
      showStart: false,
      showComplete: flags.showCompleteButton,
      showSecondCancel: false,
    };
  }
  return null;
}
