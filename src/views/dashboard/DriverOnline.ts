import { App } from '@/app/App';
import { DriverController } from '@/controllers/DriverController';
import { emptyDriver, type Driver } from '@/models/Driver';
import { DriverModel } from '@/models/DriverModel';
import { AppStrings } from '@/res/AppStrings';
import { coordinateText, mapCoordinate, type Coordinates } from '@/utils/helper/coordinates';
import { logError } from '@/utils/helper/log';
import { snackBar } from '@/utils/helper/messages';
import { getPosition } from '@/utils/helper/position';
import { getValue } from '@/utils/helper/replies';
import { positionOf, type DashboardMap } from '@/views/dashboard/DashboardMap';
import type { ScreenState } from '@/views/ScreenState';

/** What a status change does on the rest of the home. */
export interface StatusHooks {
  /** The server took the status; runs inside the redraw that shows it. */
  taken(status: '1' | '0'): void;
  /** After every try that reached the server: the figures again. */
  sent(): void;
}

/** The driver record the home shows, and going online and offline at the device's position. */
export class DriverOnline {
  driver: Driver | null = null;
  isLoading = false;
  private readonly drivers = new DriverController();

  constructor(
    private readonly screen: ScreenState,
    private readonly map: DashboardMap,
    private readonly hooks: StatusHooks,
  ) {}

  get shownOnline(): boolean {
    return this.driver !== null && this.driver.online === '1';
  }

  get shownOffline(): boolean {
    return this.driver !== null && this.driver.online === '0';
  }

  /** The stored driver record, shown; none when the screen closed meanwhile. */
  async load(): Promise<Driver | null> {
    const driver = await DriverModel.loadDriver();
    if (!this.screen.mounted) return null;
    this.screen.setState(() => {
      this.driver = driver;
    });
    return driver;
  }

  /** Goes online ("1") or offline ("0") at the device's position. */
  async go(status: '1' | '0'): Promise<void> {
    const { context } = this.screen;
    this.screen.setState(() => {
      this.isLoading = true;
    });
    let at: Coordinates;
    try {
      at = positionOf(await getPosition());
    } catch (e) {
      // No position, nothing to send: say why and let the driver try again.
      logError('DriverDashboardState.go', e);
      if (!this.screen.mounted) return;
      this.screen.setState(() => {
        this.isLoading = false;
      });
      snackBar(context, e instanceof Error ? e.message : AppStrings.locationPermissionHint);
      return;
    }
    this.map.latLng = at;
    const result = await this.drivers.status(
      context,
      status,
      coordinateText(at.latitude),
      coordinateText(at.longitude),
    );
    if (!this.screen.mounted) return;
    this.screen.setState(() => {
      this.isLoading = false;
    });
    if (!result.error) {
      this.screen.setState(() => {
        this.hooks.taken(status);
        this.driver = { ...(this.driver ?? App.driver ?? emptyDriver()), online: status };
      });
    } else {
      snackBar(context, result.message ?? '');
    }
    this.hooks.sent();
  }

  /** Shown offline, so offline on the server too; only a failure is logged. */
  async goOfflineOnServer(): Promise<void> {
    const at = this.position();
    if (at === null) return;
    const result = await this.drivers.status(
      this.screen.context,
      '0',
      coordinateText(at.latitude),
      coordinateText(at.longitude),
    );
    if (result.error) logError('DriverDashboardState.loadEarning', new Error(result.message ?? 'Going offline failed'));
  }

  /** Where the driver is: the position the home knows, else the one on the driver record. */
  position(): Coordinates | null {
    return this.map.position() ?? this.storedPosition();
  }

  private storedPosition(): Coordinates | null {
    const lat = Number(getValue(this.driver?.latitude));
    const lng = Number(getValue(this.driver?.longitude));
    return getValue(this.driver?.latitude) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)
      ? null
      : mapCoordinate(lat, lng);
  }
}
