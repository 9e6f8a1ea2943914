import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { DriverController } from '@/controllers/DriverController';
import { RiderController } from '@/controllers/RiderController';
import { DriverModel } from '@/models/DriverModel';
import { RiderModel } from '@/models/RiderModel';
import { UserModel } from '@/models/UserModel';
import { location } from '@/platform/location';
import type { Position } from '@/platform/location/types';
import { mapCoordinate } from '@/utils/helper/coordinates';
import { isBlank } from '@/utils/helper/replies';

export { coordinateText, mapCoordinate } from '@/utils/helper/coordinates';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

/** Whether `getPosition` failed because location is off or refused: the user's choice, not a fault. */
export function isLocationRefusal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return message === LOCATION_DISABLED || message === LOCATION_DENIED || message === LOCATION_DENIED_FOREVER;
}

/** The current position at the best accuracy, asking for the permission once when it may still be asked. */
export async function getPosition(): Promise<Position> {
  if (!(await location.servicesEnabled())) throw new Error(LOCATION_DISABLED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_DENIED_FOREVER);
  return location.currentPosition({ highAccuracy: true });
}

/** Reads the position once into `App.latLng`; asks for no permission (the caller checked it). */
export async function getUserLocation(): Promise<void> {
  const position = await location.currentPosition();
  App.latLng = mapCoordinate(position.latitude, position.longitude);
}

/** Reports one position for each profile the account holds, the driver's first. */
export async function updateLocation(context: ScreenContext, lat: string, lng: string): Promise<void> {
  await UserModel.loadUser();
  const driver = await DriverModel.loadDriver();
  const rider = await RiderModel.loadRider();
  if (!isBlank(driver.id)) await new DriverController().location(context, lat, lng);
  if (!isBlank(rider.id)) await new RiderController().location(context, lat, lng);
}
