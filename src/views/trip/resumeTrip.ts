import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import { keepArrivalsOf } from '@/utils/helper/arrivalKeys';
import { getValue } from '@/utils/helper/replies';
import { hasCurrentRiderTrip } from '@/views/trip/currentRiderTrip';
import { NavigationEvents, type NavigationEvent } from '@/views/layouts/NavigationEvents';

/**
 * Asks the server whether the signed-in side has a trip in progress; when it has, the app is
 * "ongoing" and the answer is the event that opens that side's trip page. So reopening the app
 * mid-trip lands on the trip, at the stage the server holds.
 */
export async function resumeTrip(context: ScreenContext): Promise<NavigationEvent | null> {
  const controller = new RequestController();
  if (App.account === 'driver') {
    const active = await controller.activeRequestsReply(context);
    // Arrival keys of trips that ended while the app was closed go at start-up.
    if (active !== null)
      await keepArrivalsOf(
        getValue(App.user?.id),
        active.map((trip) => getValue(trip.id)),
      );
    if (active === null || active.length === 0) return null;
    App.appState = 'ongoing';
    return NavigationEvents.DriverOnGoingRequestEvent;
  }
  if (App.account !== 'rider') return null;
  if (!(await hasCurrentRiderTrip(context, 'pending'))) return null;
  App.appState = 'ongoing';
  return NavigationEvents.OngoingRequestEvent;
}
