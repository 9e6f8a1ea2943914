import { AppState as AppLifecycle, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { DriverController } from '@/controllers/DriverController';
import { RequestController } from '@/controllers/RequestController';
import { location } from '@/platform/location';
import type { Position } from '@/platform/location/types';
import { push } from '@/platform/push';
import type { PushNotification, PushRelease } from '@/platform/push/types';
import { AppStrings } from '@/res/AppStrings';
import { coordinateText, type Coordinates } from '@/utils/helper/coordinates';
import { errorText, logError, writeLog, GENERAL_LOG } from '@/utils/helper/log';
import { snackBar } from '@/utils/helper/messages';
import { getPosition, isLocationRefusal } from '@/utils/helper/position';
import { getPref, PrefKeys, setPref } from '@/utils/helper/prefs';
import { getValue, notification } from '@/utils/helper/replies';
import { DashboardFigures } from '@/views/dashboard/DashboardFigures';
import { DashboardMap, positionOf } from '@/views/dashboard/DashboardMap';
import { DestinationFilter } from '@/views/dashboard/DestinationFilter';
import { DriverOnline } from '@/views/dashboard/DriverOnline';
import type { TileKey } from '@/views/dashboard/driverFigures';
import { NavigationEvents } from '@/views/layouts/NavigationEvents';
import type { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { TripOffer, type OfferScreen } from '@/views/offers/TripOffer';
import { ScreenState } from '@/views/ScreenState';

export type DriverSheet = 'offline' | 'dashboard' | 'earnings' | null;

/** How often a start-up that stopped for want of a position looks whether one can be read now. */
const POSITION_LOOK_MS = 5000;

/**
 * The driver home. It runs the start-up, the sheets and the offers, and draws
 * from its pieces: the map and the position stream (`map`), the driver record
 * and going online (`online`), the figures and tiles (`figures`), the
 * destination filter (`destination`) and the offer (`offer`).
 */
export class DriverDashboardState extends ScreenState implements OfferScreen {
  isAccepting = false;
  earningPrivacy = false;
  sheet: DriverSheet = null;

  readonly map = new DashboardMap(this);
  readonly online = new DriverOnline(this, this.map, {
    taken: (status) => {
      if (status === '0' && this.sheet === 'offline') this.sheet = null;
    },
    sent: () => void this.figures.loadWidgets(),
  });
  readonly figures = new DashboardFigures(this, this.online);
  readonly destination = new DestinationFilter(this, this.online, this.figures);
  readonly offer = new TripOffer(this);
  private lifecycle: NativeEventSubscription | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private positionLook: ReturnType<typeof setTimeout> | null = null;
  private releasePush: PushRelease | null = null;
  /** Without a position the start-up stops before the driver record; a later position runs it from there. */
  private startUpStage: 'idle' | 'running' | 'stopped' | 'done' = 'idle';
  private readonly driverController = new DriverController();

  constructor(
    context: ScreenContext,
    private readonly bloc: NavigationBloc | null,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.lifecycle = AppLifecycle.addEventListener('change', (next) => this.lifecycleChanged(next));
    this.offer.preload();
    const handler = (notice: PushNotification): boolean => {
      if (!this.mounted || notification(notice)?.action !== 'new-request') return false;
      void this.offer.newRequest();
      return true;
    };
    this.releasePush = push.claim({ received: handler, opened: handler });
    this.startTimer = setTimeout(() => void this.startUp(), 0);
  }

  override dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.positionLook !== null) clearTimeout(this.positionLook);
    this.positionLook = null;
    this.releasePush?.();
    this.releasePush = null;
    this.offer.dispose();
    this.map.stop();
    this.lifecycle?.remove();
    super.dispose();
  }

  offerPosition(): Coordinates | null {
    return this.map.position();
  }

  get carouselShown(): boolean {
    return !this.offer.hasRequest && !this.online.shownOffline && this.figures.tiles.length > 0;
  }

  // ------------------------------------------------------------ start-up

  /** The start-up from its first step, or from its second with a position already read. */
  private async startUp(known?: Position): Promise<void> {
    if (this.startUpStage === 'running' || this.startUpStage === 'done') return;
    this.startUpStage = 'running';
    let reading: Position;
    try {
      reading = known ?? (await getPosition());
    } catch (e) {
      // Location off or refused is a state the page shows, not an error line.
      if (isLocationRefusal(e)) writeLog('DriverDashboardState.startUp', errorText(e));
      else logError('DriverDashboardState.startUp', e);
      this.startUpStage = 'stopped';
      this.lookForPosition();
      return;
    }
    this.startUpStage = 'done';
    if (!this.mounted) return;
    // The position just read is where the driver is; the one stored at start-up may be old.
    const start = positionOf(reading);
    try {
      await location.requestPermission();
      this.map.showAt(start);
    } catch (e) {
      writeLog(GENERAL_LOG, e instanceof Error ? e.message : 'The location permission could not be asked');
    }
    if (this.map.cameraPosition === null && App.latLng !== null) this.map.showAt(App.latLng);
    const driver = await this.online.load();
    if (driver === null) return;
    const privacy = await getPref(this.privacyKey(), 'false');
    if (!this.mounted) return;
    this.setState(() => {
      this.earningPrivacy = privacy === 'true';
    });
    void this.figures.loadWidgets();
    this.map.placeCar(start, reading.heading ?? 0);
    const [lat, lng] = [coordinateText(start.latitude), coordinateText(start.longitude)];
    await this.driverController.location(this.context, lat, lng);
    if (!this.mounted) return;
    this.setState(() => {
      this.map.latLng = start;
    });
    if (getValue(driver.latitude) === '' || getValue(driver.longitude) === '') {
      void this.driverController.location(this.context, lat, lng);
    }
    const trips = await new RequestController().requests(this.context, 'assigned-ongoing');
    if (!this.mounted) return;
    if (!trips.error) {
      if (Array.isArray(trips.data) && trips.data.length > 0) {
        App.appState = 'ongoing';
        this.bloc?.add(NavigationEvents.DriverOnGoingRequestEvent);
      } else {
        void this.offer.newRequest();
      }
    }
    await this.map.listen();
  }

  /**
   * While the start-up waits for a position, looks now and then whether one can be read without
   * asking the user again (location on and allowed); the first one found runs the start-up on.
   */
  private lookForPosition(): void {
    if (!this.mounted || this.positionLook !== null) return;
    this.positionLook = setTimeout(() => void this.lookedForPosition(), POSITION_LOOK_MS);
  }

  private async lookedForPosition(): Promise<void> {
    this.positionLook = null;
    if (!this.mounted || this.startUpStage !== 'stopped') return;
    let reading: Position | null = null;
    try {
      const permission = (await location.servicesEnabled()) ? await location.checkPermission() : 'denied';
      if (permission === 'whileInUse' || permission === 'always') reading = await getPosition();
    } catch {
      reading = null;
    }
    if (!this.mounted || this.startUpStage !== 'stopped') return;
    if (reading === null) this.lookForPosition();
    else await this.startUp(reading);
  }

  private privacyKey(): string {
    return PrefKeys.earningPrivacy + getValue(App.user?.id);
  }

  /** The location hint's button: asks for the position again, shows the map, and runs a start-up that stopped. */
  async getMapLocation(): Promise<void> {
    try {
      await location.requestPermission();
      const reading = await getPosition();
      if (!this.mounted) return;
      this.map.showAt(positionOf(reading));
      if (this.startUpStage === 'stopped') await this.startUp(reading);
    } catch (e) {
      logError('DriverDashboardState.getMapLocation', e);
      snackBar(this.context, e instanceof Error ? e.message : AppStrings.locationPermissionHint);
    }
  }

  async reloadUi(): Promise<void> {
    snackBar(this.context, AppStrings.loadingPleaseWait);
    if (this.startUpStage === 'stopped') {
      await this.startUp();
      return;
    }
    try {
      await location.requestPermission();
      const reading = await getPosition();
      const at = positionOf(reading);
      this.map.moveTo(at);
      this.map.placeCar(at, reading.heading ?? 0);
      void this.figures.loadWidgets();
    } catch (e) {
      logError('DriverDashboardState.reloadUi', e);
    }
  }

  private lifecycleChanged(next: AppStateStatus): void {
    // Back from the settings where location was turned on: the stopped start-up goes on.
    if (next === 'active' && this.startUpStage === 'stopped') void this.startUp();
    if (next === 'active') this.map.restyle();
  }

  // ------------------------------------------------------------ sheets and tiles

  /** The go-offline sheet; only a driver shown online gets it. */
  offlineDialog(): void {
    if (!this.online.shownOnline) {
      snackBar(this.context, AppStrings.goOnlineFirst);
      return;
    }
    this.setState(() => {
      this.sheet = 'offline';
    });
  }

  closeSheet(): void {
    this.setState(() => {
      this.sheet = null;
    });
  }

  dashboardDialog(): void {
    this.setState(() => {
      this.sheet = 'dashboard';
    });
  }

  earningsDialog(): void {
    this.setState(() => {
      this.sheet = 'earnings';
    });
  }

  /** The eye of the earnings sheet: hides or shows the amount in the top pill, kept per driver. */
  togglePrivacy(): void {
    this.setState(() => {
      this.sheet = null;
      this.earningPrivacy = !this.earningPrivacy;
    });
    void setPref(this.privacyKey(), this.earningPrivacy ? 'true' : 'false');
  }

  /** Where a tile or a sheet row leads; the sheet closes first. */
  open(key: TileKey): void {
    this.closeSheet();
    switch (key) {
      case 'bonus':
        void this.context.navigator.push('BonusesView');
        return;
      case 'destination':
        void this.destination.getDestination();
        return;
      case 'timeOnline':
      case 'todayEarnings':
        void this.context.navigator.push('EarningsView');
        return;
      case 'todayTrips':
        void this.context.navigator.push('TripsView', {});
        return;
      case 'commissions':
        void this.context.navigator.push('CommissionsView');
        return;
      case 'rating':
        void this.context.navigator.push('SettingsView');
        return;
    }
  }

  // ------------------------------------------------------------ offers

  /** The offer card: one accept, then the driver's trip page. */
  async acceptRequest(): Promise<void> {
    if (this.isAccepting) return;
    this.setState(() => {
      this.isAccepting = true;
    });
    try {
      await this.offer.accept(async () => {
        await new RequestController().requests(this.context, 'assigned-ongoing');
        App.appState = 'ongoing';
        this.bloc?.add(NavigationEvents.DriverOnGoingRequestEvent);
      });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.isAccepting = false;
        });
      }
    }
  }

  async dismissRequest(): Promise<void> {
    if (this.isAccepting) return;
    await this.offer.dismiss();
  }
}
