import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { DriverController } from '@/controllers/DriverController';
import { RiderController } from '@/controllers/RiderController';
import { DriverModel } from '@/models/DriverModel';
import { RiderModel } from '@/models/RiderModel';
import { UserModel } from '@/models/UserModel';
import { location } from '@/platform/location';
import type { Position } from '@/platform/location/types';
import { latLng } from '@/platform/map/latLng';
import { isBlank } from '@/utils/helper/replies';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

/** A coordinate as the server takes it: the shortest exact decimal, a whole number keeping ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Latitude clamped to ±90, longitude wrapped into -180..180, as a map coordinate is. */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  return latLng(latitude, longitude);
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
