import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { accountDataCall, reportPosition } from '@/controllers/positionReport';
import type { Result } from '@/models/Result';

/**
 * The client of the driver's availability: online status, position and the
 * destination filter. Every successful reply's account data is stored, so the
 * local driver record mirrors the server's last answer. Keeps nothing between calls.
 */
export class DriverController {
  /** Goes online ("1") or offline ("0") at the given position (texts). */
  status(context: ScreenContext, status: string, lat: string, lng: string): Promise<Result> {
    return accountDataCall('DriverController.status', () => Api.driverStatus, context, [
      ['status', status],
      ['lat', lat],
      ['lng', lng],
    ]);
  }

  /** Reports the driver's position (texts). */
  location(context: ScreenContext, lat: string, lng: string): Promise<Result> {
    return reportPosition('DriverController.location', () => Api.driverLocation, context, lat, lng);
  }

  /** Sets the place the driver wants trips towards; three empty texts clear it. */
  destination(context: ScreenContext, address: string, lat: string, lng: string): Promise<Result> {
    return accountDataCall('DriverController.destination', () => Api.driverDestination, context, [
      ['address', address],
      ['lat', lat],
      ['lng', lng],
    ]);
  }
}
