import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { reportPosition } from '@/controllers/positionReport';
import type { Result } from '@/models/Result';

/** The client of the rider's endpoints under /rider/. Keeps nothing between calls. */
export class RiderController {
  /** Reports the rider's position (texts) and stores the account data of the reply. */
  location(context: ScreenContext, lat: string, lng: string): Promise<Result> {
    return reportPosition('RiderController.location', () => Api.riderLocation, context, lat, lng);
  }
}
