import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { reportPosition } from '@/controllers/positionReport';
import type { Result } from '@/models/Result';

/** The client of the driver's endpoints under /driver/. Keeps nothing between calls. */
export class DriverController {
  /** Reports the driver's position (texts) and stores the account data of the reply. */
  location(context: ScreenContext, lat: string, lng: string): Promise<Result> {
    return reportPosition('DriverController.location', () => Api.driverLocation, context, lat, lng);
  }
}
