/*
 * Lets the driver choose or clear a destination and keeps the home in step with it. Setting and
 * clearing share one path: send the change, show the server's message, reload the driver, then
 * refresh the figures. The picker needs a starting point, so without a stored destination or a
 * known position the driver gets the location hint instead.
 */
import { DriverController } from '@/controllers/DriverController';
import { AppStrings } from '@/res/AppStrings';
import { mapCoordinate, type Coordinates } from '@/utils/helper/coordinates';
import { snackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import type { DashboardFigures } from '@/views/dashboard/DashboardFigures';
import type { DriverOnline } from '@/views/dashboard/DriverOnline';
import { pickAddress } from '@/views/places/pickAddress';
import type { ScreenState } from '@/views/ScreenState';

/** The place the driver wants trips towards: picked, sent to the server, cleared. */
export class DestinationFilter {
  private readonly drivers = new DriverController();

  constructor(
    private readonly screen: ScreenState,
    private readonly online: DriverOnline,
    private readonly figures: DashboardFigures,
  ) {}

  /** Picks the place the driver wants trips towards, and tells the server. */
  async getDestination(): Promise<void> {
    const start = this.pickStart();
    if (start === null) {
      snackBar(this.screen.context, AppStrings.locationPermissionHint);
      return;
    }
    const picked = await pickAddress(this.screen.context, start);
    if (picked === null) {
      // Backing out of the picker changes nothing on the server but still refreshes the figures,
      // without waiting for them.
      void this.figures.loadWidgets();
      return;
    }
    await this.changeDestination(picked.address, picked.lat, picked.lng);
  }

  clearDestination(): Promise<void> {
    return this.changeDestination('', '', '');
  }

  /** The picker opens at the destination set, else where the driver is. */
  private pickStart(): Coordinates | null {
    const stored = this.online.driver;
    if (getValue(stored?.destinationAddress) !== '') {
      const lat = Number(getValue(stored?.destinationLatitude));
      const lng = Number(getValue(stored?.destinationLongitude));
      // Number turns blank text into 0, which is finite, so the latitude text is checked for being
      // blank as well.
      if (Number.isFinite(lat) && Number.isFinite(lng) && getValue(stored?.destinationLatitude) !== '') {
        return mapCoordinate(lat, lng);
      }
    }
    return this.online.position();
  }

  private async changeDestination(address: string, lat: string, lng: string): Promise<void> {
    const result = await this.drivers.destination(this.screen.context, address, lat, lng);
    snackBar(this.screen.context, result.message ?? '');
    // The driver must be reloaded before the figures, because the tiles are built from the driver
    // held by DriverOnline. This runs after a refusal too.
    await this.online.load();
    void this.figures.loadWidgets();
  }
}
