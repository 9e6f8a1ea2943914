import { AppState as AppLifecycle, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { BonusController } from '@/controllers/BonusController';
import { DriverController } from '@/controllers/DriverController';
import { EarningController } from '@/controllers/EarningController';
import { RequestController } from '@/controllers/RequestController';
import type { Bonus } from '@/models/Bonus';
import { BonusModel } from '@/models/BonusModel';
import { emptyDriver, type Driver } from '@/models/Driver';
import { DriverModel } from '@/models/DriverModel';
import { location } from '@/platform/location';
import type { Position, PositionSubscription } from '@/platform/location/types';
import type { CameraPosition, MapCircle, MapController, MapMarker } from '@/platform/map/types';
import { push } from '@/platform/push';
import type { PushNotification, PushRelease } from '@/platform/push/types';
import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';
import { coordinateText, mapCoordinate, type Coordinates } from '@/utils/helper/coordinates';
import { CAR_ICON, CAR_ICON_SIZE, distanceInKm, getSurgeCircles } from '@/utils/helper/mapData';
import { getCurrencySymbol } from '@/utils/helper/format';
import { errorText, logError, writeLog, GENERAL_LOG } from '@/utils/helper/log';
import { snackBar } from '@/utils/helper/messages';
import { getPosition, isLocationRefusal } from '@/utils/helper/position';
import { getPref, PrefKeys, setPref } from '@/utils/helper/prefs';
import { getValue, notification } from '@/utils/helper/replies';
import { forcePayCommission } from '@/utils/helper/settingsReaders';
import { buildTiles, dayFigures, type Tile, type TileKey } from '@/views/dashboard/driverFigures';
import { NavigationEvents } from '@/views/layouts/NavigationEvents';
import type { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { TripOffer, type OfferScreen } from '@/views/offers/TripOffer';
import { pickAddress } from '@/views/places/pickAddress';
import { ScreenState } from '@/views/ScreenState';

export const START_ZOOM = 13;
const MAX_ZOOM = 20;
/** Fixes closer than this to the previous one are not reported. */
const REPORT_KM = 0.05;
export const STREAM_OPTIONS = { highAccuracy: true, intervalMs: 1000, distanceFilter: 50 } as const;

export type DriverSheet = 'offline' | 'dashboard' | 'earnings' | null;

function cameraAt(target: Coordinates, zoom: number): CameraPosition {
  return { target: { latitude: target.latitude, longitude: target.longitude }, zoom, bearing: 0, tilt: 0 };
}

function positionOf(reading: Position): Coordinates {
  return mapCoordinate(reading.latitude, reading.longitude);
}

/** A "#RRGGBB" colour at an opacity. */
function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

function isOnline(driver: Driver | null): boolean {
  return driver !== null && driver.online === '1';
}

/**
 * The driver home: position and car marker, going online and offline, the
 * day's figures, bonus and surge areas, the destination filter and trip
 * offers. Everything the screen draws is a field here.
 */
export class DriverDashboardState extends ScreenState implements OfferScreen {
  isLoading = false;
  isAccepting = false;
  earningPrivacy = false;
  mustPayCommission = false;
  mapController: MapController | null = null;
  latLng: Coordinates | null = null;
  cameraPosition: CameraPosition | null = null;
  todayTrips = '0';
  todayEarnings = 'GHS 0.00';
  unpaidCommissions = '0';
  onlineMinutes = '0';
  zoom = START_ZOOM;
  markers = new Map<string, MapMarker>();
  circles = new Map<string, MapCircle>();
  driver: Driver | null = null;
  bonus: Bonus | null = null;
  currentTile = 0;
  tiles: Tile[] = [];
  sheet: DriverSheet = null;

  readonly offer = new TripOffer(this);
  private locationSubscription: PositionSubscription | null = null;
  private lifecycle: NativeEventSubscription | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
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
    const handler = (notice: PushNotification): void => {
      if (this.mounted && notification(notice)?.action === 'new-request') void this.offer.newRequest();
    };
    this.releasePush = push.claim({ received: handler, opened: handler });
    this.startTimer = setTimeout(() => void this.startUp(), 0);
  }

  override dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.releasePush?.();
    this.releasePush = null;
    this.offer.dispose();
    this.locationSubscription?.remove();
    this.locationSubscription = null;
    this.lifecycle?.remove();
    super.dispose();
  }

  offerPosition(): Coordinates | null {
    return this.latLng ?? App.latLng;
  }

  get shownOnline(): boolean {
    return isOnline(this.driver);
  }

  get shownOffline(): boolean {
    return this.driver !== null && this.driver.online === '0';
  }

  get carouselShown(): boolean {
    return !this.offer.hasRequest && !this.shownOffline && this.tiles.length > 0;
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
      return;
    }
    this.startUpStage = 'done';
    if (!this.mounted) return;
    // The position just read is where the driver is; the one stored at start-up may be old.
    const start = positionOf(reading);
    try {
      await location.requestPermission();
      this.setState(() => {
        this.cameraPosition = cameraAt(start, this.zoom);
      });
    } catch (e) {
      writeLog(GENERAL_LOG, e instanceof Error ? e.message : 'The location permission could not be asked');
    }
    if (this.cameraPosition === null && App.latLng !== null) {
      const known = App.latLng;
      this.setState(() => {
        this.cameraPosition = cameraAt(known, this.zoom);
      });
    }
    const driver = await DriverModel.loadDriver();
    if (!this.mounted) return;
    this.setState(() => {
      this.driver = driver;
    });
    const privacy = await getPref(this.privacyKey(), 'false');
    if (!this.mounted) return;
    this.setState(() => {
      this.earningPrivacy = privacy === 'true';
    });
    void this.loadWidgets();
    void this.getMapMarkers(start, reading.heading ?? 0);
    const [lat, lng] = [coordinateText(start.latitude), coordinateText(start.longitude)];
    await this.driverController.location(this.context, lat, lng);
    if (!this.mounted) return;
    this.setState(() => {
      this.latLng = start;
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
    await this.listenLocation();
  }

  private privacyKey(): string {
    return PrefKeys.earningPrivacy + getValue(App.user?.id);
  }

  // ------------------------------------------------------------ online and offline

  /** Goes online ("1") or offline ("0") at the device's position. */
  async go(status: '1' | '0'): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    let at: Coordinates;
    try {
      at = positionOf(await getPosition());
    } catch (e) {
      // No position, nothing to send: say why and let the driver try again.
      logError('DriverDashboardState.go', e);
      if (!this.mounted) return;
      this.setState(() => {
        this.isLoading = false;
      });
      snackBar(this.context, e instanceof Error ? e.message : AppStrings.locationPermissionHint);
      return;
    }
    this.latLng = at;
    const result = await this.driverController.status(
      this.context,
      status,
      coordinateText(at.latitude),
      coordinateText(at.longitude),
    );
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
    });
    if (!result.error) {
      this.setState(() => {
        if (status === '0' && this.sheet === 'offline') this.sheet = null;
        this.driver = { ...(this.driver ?? App.driver ?? emptyDriver()), online: status };
      });
    } else {
      snackBar(this.context, result.message ?? '');
    }
    void this.loadWidgets();
  }

  /** The go-offline sheet; only a driver shown online gets it. */
  offlineDialog(): void {
    if (!this.shownOnline) {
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

  // ------------------------------------------------------------ position stream

  async listenLocation(): Promise<void> {
    try {
      this.locationSubscription = await location.watchPositions(
        STREAM_OPTIONS,
        (fix) => this.onFix(positionOf(fix)),
        () => {
          writeLog(GENERAL_LOG, 'Error Getting Location');
          this.locationSubscription?.remove();
          this.locationSubscription = null;
        },
      );
      if (!this.mounted) this.locationSubscription.remove();
    } catch {
      writeLog(GENERAL_LOG, 'Error Getting Location');
    }
  }

  private onFix(fix: Coordinates): void {
    if (!this.mounted) {
      this.locationSubscription?.remove();
      this.locationSubscription = null;
      return;
    }
    const previous = this.latLng;
    if (previous === null || distanceInKm(previous, fix) >= REPORT_KM) {
      void this.driverController.location(this.context, coordinateText(fix.latitude), coordinateText(fix.longitude));
    }
    this.setState(() => {
      this.latLng = fix;
    });
  }

  // ------------------------------------------------------------ map

  async getMapMarkers(position: Coordinates, heading: number): Promise<void> {
    const markers = new Map<string, MapMarker>();
    markers.set('driver', {
      id: 'driver',
      position: { latitude: position.latitude, longitude: position.longitude },
      icon: CAR_ICON,
      iconSize: CAR_ICON_SIZE,
      rotation: heading,
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      zIndex: 2,
    });
    if (this.mounted) {
      this.setState(() => {
        this.markers = markers;
      });
    }
  }

  mapReady(controller: MapController): void {
    this.mapController = controller;
  }

  zoomIn(): void {
    if (this.zoom >= MAX_ZOOM) return;
    this.zoom += 1;
    this.moveToStart();
  }

  zoomOut(): void {
    if (this.zoom <= 0) return;
    this.zoom -= 1;
    this.moveToStart();
  }

  private moveToStart(): void {
    const target = this.cameraPosition?.target;
    if (target) this.mapController?.animateCamera({ ...cameraAt(target, this.zoom) });
  }

  /** The location hint's button: asks for the position again, shows the map, and runs a start-up that stopped. */
  async getMapLocation(): Promise<void> {
    try {
      await location.requestPermission();
      const reading = await getPosition();
      if (!this.mounted) return;
      const at = positionOf(reading);
      this.setState(() => {
        this.cameraPosition = cameraAt(at, this.zoom);
      });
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
      this.mapController?.animateCamera({ target: { latitude: at.latitude, longitude: at.longitude } });
      void this.getMapMarkers(at, reading.heading ?? 0);
      void this.loadWidgets();
    } catch (e) {
      logError('DriverDashboardState.reloadUi', e);
    }
  }

  private lifecycleChanged(next: AppStateStatus): void {
    // Back from the settings where location was turned on: the stopped start-up goes on.
    if (next === 'active' && this.startUpStage === 'stopped') void this.startUp();
    if (next === 'active' && this.mapController !== null) this.mapController.setMapStyle('[]');
  }

  // ------------------------------------------------------------ figures

  /** Surges, figures and bonus, then the tiles; a step that fails ends the refresh. */
  async loadWidgets(): Promise<void> {
    try {
      await this.loadSurges();
      await this.loadEarning();
      await this.loadBonus();
    } catch (e) {
      logError('DriverDashboardState.loadWidgets', e);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.tiles = buildTiles({
        symbol: getCurrencySymbol(),
        unpaidCommissions: this.unpaidCommissions,
        onlineMinutes: this.onlineMinutes,
        todayEarnings: this.todayEarnings,
        todayTrips: this.todayTrips,
        bonus: this.bonus,
        driver: this.driver,
      });
      this.currentTile = Math.min(this.currentTile, Math.max(0, this.tiles.length - 1));
    });
  }

  async loadSurges(): Promise<void> {
    const at = positionOf(await getPosition());
    const circles = await getSurgeCircles(this.context, coordinateText(at.latitude), coordinateText(at.longitude));
    const light = AppColors.driverPrimaryColorLight;
    circles.set('driver', {
      id: 'driver',
      center: { latitude: at.latitude, longitude: at.longitude },
      radius: 1000,
      fillColor: withOpacity(light, 0.3),
      strokeColor: light,
      strokeWidth: 1,
      zIndex: 0,
    });
    if (this.mounted) {
      this.setState(() => {
        this.circles = circles;
      });
    }
  }

  async loadEarning(): Promise<void> {
    const result = await new EarningController().summary(this.context);
    if (result.error) return;
    const data = result.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const figures = dayFigures(data as Record<string, unknown>, getCurrencySymbol());
    const mustPay = await forcePayCommission(figures.unpaidCommissions);
    if (!this.mounted) return;
    const wasOnline = this.shownOnline;
    this.setState(() => {
      Object.assign(this, figures);
      this.mustPayCommission = mustPay;
      if (mustPay && this.driver !== null) this.driver = { ...this.driver, online: '0' };
    });
    // Shown offline, so offline on the server too: no more offers until the commission is paid.
    if (mustPay && (wasOnline || App.driver?.online === '1')) await this.goOfflineOnServer();
  }

  private async goOfflineOnServer(): Promise<void> {
    const at = this.offerPosition() ?? this.storedPosition();
    if (at === null) return;
    const result = await this.driverController.status(
      this.context,
      '0',
      coordinateText(at.latitude),
      coordinateText(at.longitude),
    );
    if (result.error) logError('DriverDashboardState.loadEarning', new Error(result.message ?? 'Going offline failed'));
  }

  private storedPosition(): Coordinates | null {
    const lat = Number(getValue(this.driver?.latitude));
    const lng = Number(getValue(this.driver?.longitude));
    return getValue(this.driver?.latitude) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)
      ? null
      : mapCoordinate(lat, lng);
  }

  async loadBonus(): Promise<void> {
    const result = await new BonusController().load(this.context, 'active');
    if (result.error) return;
    const bonus = await BonusModel.loadBonus();
    if (!this.mounted) return;
    this.setState(() => {
      this.bonus = bonus;
    });
  }

  /** The pay bar: the commission screen, then the figures again. */
  async payCommission(): Promise<void> {
    await this.context.navigator.push('CommissionView');
    void this.loadEarning();
  }

  // ------------------------------------------------------------ sheets and tiles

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

  setTile(index: number): void {
    this.setState(() => {
      this.currentTile = index;
    });
  }

  /** Where a tile or a sheet row leads; the sheet closes first. */
  open(key: TileKey): void {
    this.closeSheet();
    switch (key) {
      case 'bonus':
        void this.context.navigator.push('BonusesView');
        return;
      case 'destination':
        void this.getDestination();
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

  // ------------------------------------------------------------ destination filter

  private pickStart(): Coordinates | null {
    const stored = this.driver;
    if (getValue(stored?.destinationAddress) !== '') {
      const lat = Number(getValue(stored?.destinationLatitude));
      const lng = Number(getValue(stored?.destinationLongitude));
      if (Number.isFinite(lat) && Number.isFinite(lng) && getValue(stored?.destinationLatitude) !== '') {
        return mapCoordinate(lat, lng);
      }
    }
    return this.offerPosition() ?? this.storedPosition();
  }

  /** Picks the place the driver wants trips towards, and tells the server. */
  async getDestination(): Promise<void> {
    const start = this.pickStart();
    if (start === null) {
      snackBar(this.context, AppStrings.locationPermissionHint);
      return;
    }
    const picked = await pickAddress(this.context, start);
    if (picked === null) {
      void this.loadWidgets();
      return;
    }
    await this.changeDestination(picked.address, picked.lat, picked.lng);
  }

  clearDestination(): Promise<void> {
    return this.changeDestination('', '', '');
  }

  private async changeDestination(address: string, lat: string, lng: string): Promise<void> {
    const result = await this.driverController.destination(this.context, address, lat, lng);
    snackBar(this.context, result.message ?? '');
    const driver = await DriverModel.loadDriver();
    if (this.mounted) {
      this.setState(() => {
        this.driver = driver;
      });
    }
    void this.loadWidgets();
  }
}
