import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { getValue } from '@/utils/helper/replies';

/**
 * Asks the server for the rider's trips of a status and answers whether one
 * of them is the current trip. A ride booked for later waits in the upcoming
 * trips and is not one to switch to before a driver takes it.
 */
export async function hasCurrentRiderTrip(context: ScreenContext, status: string): Promise<boolean> {
  const result = await new RequestController().requests(context, status);
  if (result.error || !Array.isArray(result.data) || result.data.length === 0) return false;
  const current = await ServiceRequestModel.loadActiveServiceRequest();
  return getValue(current.id) !== '';
}
