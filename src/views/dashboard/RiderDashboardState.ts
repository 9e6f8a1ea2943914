import { AppState as AppLifecycle, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { AuthController } from '@/controllers/AuthController';
import { PromotionController } from '@/controllers/PromotionController';
import { RiderController } from '@/controllers/RiderController';
import type { Promotion } from '@/models/Promotion';
import { PromotionModel } from '@/models/PromotionModel';
import type { Rider } from '@/models/Rider';
import { RiderModel } from '@/models/RiderModel';
import { location } from '@/platform/location';
import type { LocationService, Position, PositionSubscription } from '@/platform/location/types';
import { latLng } from '@/platform/map/latLng';
import { camera, type CameraPosition, type LatLng, type MapController } from '@/platform/map/types';
import { push } from '@/platform/push';
import type { PushNotification, PushRelease } from '@/platform/push/types';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { errorText, writeLog } from '@/utils/helper/log';
import { isBlank } from '@/utils/helper/replies';
import { NearbyCars } from '@/views/dashboard/NearbyCars';
import {
  clockTime,
  readClockTime,
  readScheduleDate,
  scheduleDate,
  startOfToday,
  windowEnd,
} from '@/views/dashboard/scheduleTimes';
import { NavigationEvents } from '@/views/layouts/NavigationEvents';
import type { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { pickAddress } from '@/views/places/pickAddress';
import { hasCurrentRiderTrip } from '@/views/trip/currentRiderTrip';
import { ScreenState } from '@/views/ScreenState';

/** The stream asks for a fix each second, after a move of 50 m. */
const STREAM_OPTIONS = { distanceFilter: 50, highAccuracy: true, intervalMs: 1000 } as const;
/** The server hears of the rider again after 100 m from the last report. */
const REPORT_KM = 0.1;
/** After the stream fails, a new one starts this much later. */
export const STREAM_RETRY_MS = 5000;
const STREAM_ERROR = 'Error Getting Location';

export type DashboardSheet = 'none' | 'savedPlaces' | 'schedule';
export type DashboardPicker = 'none' | 'date' | 'time';

/** "lat" and "lng" of a recent trip's "destination_latlng" JSON text; null when it holds none. */
export function recentDestination(item: unknown): LatLng | null {
  const raw = typeof item === 'object' && item !== null ? (item as Record<string, unknown>).destination_latlng : null;
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const point = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    const lat = Number(point.lat);
    const lng = Number(point.lng);
    if (point.lat === null || point.lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    return latLng(lat, lng);
  } catch {
    return null;
  }
}

export function recentAddress(item: unknown): string {
  const value = typeof item === 'object' && item !== null ? (item as Record<string, unknown>).destination_address : '';
  return Helper.getValue(value);
}

/**
 * The rider home: the map with the rider and the cars nearby, the greeting,
 * "Where to?", the saved places and the scheduler. While it is open it keeps
 * the rider's position current and reports it to the server after each
 * 100 m from the last report.
 */
export class RiderDashboardState extends ScreenState {
  position: LatLng | null = null;
  destination: LatLng | null = null;
  mapController: MapController | null = null;
  cameraPosition: CameraPosition | null = null;
  date = '';
  time = '';
  timeEnd = '';
  homeAddress = '';
  rider: Rider | null = null;
  recentTrips: unknown[] | null = [];
  /** The cars nearby, which the map follows without redrawing the page. */
  readonly cars = new NearbyCars();
  readonly location: LocationService = location;
  locationSubscription: PositionSubscription | null = null;
  promotion: Promotion | null = null;
  sheet: DashboardSheet = 'none';
  picker: DashboardPicker = 'none';

  private lastReported: LatLng | null = null;
  private lifecycle: NativeEventSubscription | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private releasePush: PushRelease | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private choosingHome = false;

  constructor(
    context: ScreenContext,
    private readonly bloc: NavigationBloc | null,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.lifecycle = AppLifecycle.addEventListener('change', this.didChangeAppLifecycleState);
    // Only while the home is the page on top: a screen over it that claims no pushes (the booking) keeps them.
    const handler = (notification: PushNotification): boolean => {
      const top = this.context.navigator.current();
      if (!this.mounted || (top !== null && top !== 'AppLayoutView')) return false;
      void this.getNotification(Helper.notification(notification));
      return true;
    };
    this.releasePush = push.claim({ received: handler, opened: handler });
    // The first frame, with the placeholder, is drawn before the start.
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.startUp();
    }, 0);
  }

  override dispose(): void {
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.releasePush?.();
    this.releasePush = null;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.startTimer = null;
    this.retryTimer = null;
    this.locationSubscription?.remove();
    this.locationSubscription = null;
    super.dispose();
  }

  readonly mapReady = (controller: MapController): void => {
    this.mapController = controller;
  };

  readonly didChangeAppLifecycleState = (state: AppStateStatus): void => {
    if (state === 'active' && this.mapController) this.mapController.setMapStyle('[]');
  };

  /** Finds the position, centres the map, loads what the page shows and starts the stream. */
  async startUp(): Promise<void> {
    let latLngNow: LatLng | null = null;
    try {
      await this.location.requestPermission();
      const fix = await Helper.getPosition();
      latLngNow = latLng(fix.latitude, fix.longitude);
      const at = latLngNow;
      this.setState(() => {
        this.cameraPosition = camera(at);
      });
    } catch (error) {
      Helper.log(errorText(error));
    }
    if (!this.mounted) return;
    if (this.cameraPosition === null && App.latLng !== null) {
      const at = App.latLng;
      this.setState(() => {
        this.cameraPosition = camera(at);
      });
      // Without a fix of its own, the page goes on from the start-up position.
      latLngNow = at;
    } else if (App.latLng === null) {
      try {
        const fix = await Helper.getPosition();
        latLngNow = latLng(fix.latitude, fix.longitude);
      } catch (error) {
        Helper.log(errorText(error));
        return;
      }
    } else {
      latLngNow = App.latLng;
    }
    if (!this.mounted || latLngNow === null) return;
    const rider = await RiderModel.loadRider();
    if (!this.mounted) return;
    this.setState(() => {
      this.rider = rider;
      this.homeAddress = isBlank(rider?.address) ? AppStrings.addHomeAddress : Helper.getValue(rider?.address);
    });
    const here = latLngNow;
    this.setState(() => {
      this.position = here;
    });
    void this.getMapMarkers(here);
    void this.getPromotion();
    void this.getRecent();
    await this.checkTrips('pending');
    if (!this.mounted) return;
    this.lastReported = here;
    void this.listenLocation();
  }

  async getMapMarkers(at: LatLng): Promise<void> {
    try {
      const markers = await Helper.getNearbyDrivers(
        this.context,
        Helper.coordinateText(at.latitude),
        Helper.coordinateText(at.longitude),
      );
      if (this.mounted) this.cars.replace(markers);
    } catch (error) {
      Helper.logError('RiderDashboardState.getMapMarkers', error);
    }
  }

  async getPromotion(): Promise<void> {
    await new PromotionController().load(this.context);
    if (!this.mounted) return;
    const promotions = await PromotionModel.loadPromotions();
    const first = promotions?.[0];
    if (this.mounted && first) this.setState(() => (this.promotion = first));
  }

  async getRecent(): Promise<void> {
    try {
      const trips = await Helper.getRecentTrips(this.context);
      if (this.mounted) this.setState(() => (this.recentTrips = trips));
    } catch (error) {
      Helper.logError('RiderDashboardState.getRecent', error);
    }
  }

  /** The Reload button: ask again, read the position, show the map there. */
  readonly getMapLocation = async (): Promise<void> => {
    try {
      await this.location.requestPermission();
      const fix = await Helper.getPosition();
      if (!this.mounted) return;
      this.setState(() => {
        this.cameraPosition = camera(latLng(fix.latitude, fix.longitude));
      });
    } catch (error) {
      Helper.log(errorText(error));
    }
  };

  /** Trips of the status waiting for the rider switch the shell to the trip page. */
  private async checkTrips(status: 'pending' | 'ongoing'): Promise<void> {
    const current = await hasCurrentRiderTrip(this.context, status);
    if (!this.mounted || !current) return;
    App.appState = 'ongoing';
    this.bloc?.add(NavigationEvents.OngoingRequestEvent);
  }

  async getNotification(data: Record<string, unknown> | null): Promise<void> {
    const action = data?.action;
    if (action === 'assigned' || action === 'pending') await this.checkTrips('pending');
    else if (action === 'ongoing') await this.checkTrips('ongoing');
  }

  async listenLocation(): Promise<void> {
    this.locationSubscription?.remove();
    try {
      const subscription = await this.location.watchPositions(STREAM_OPTIONS, this.onFix, this.onStreamError);
      if (this.mounted) this.locationSubscription = subscription;
      else subscription.remove();
    } catch (error) {
      this.onStreamError(error instanceof Error ? error : undefined);
    }
  }

  private readonly onFix = (fix: Position): void => {
    if (!this.mounted) {
      this.locationSubscription?.remove();
      return;
    }
    // The page draws nothing from it (the map's dot follows the device itself): kept, not redrawn.
    const at = latLng(fix.latitude, fix.longitude);
    this.position = at;
    // Measured from the last report, so small steady moves still add up to a report.
    if (this.lastReported === null || Helper.distanceInKm(this.lastReported, at) >= REPORT_KM) {
      this.lastReported = at;
      void new RiderController().location(
        this.context,
        Helper.coordinateText(at.latitude),
        Helper.coordinateText(at.longitude),
      );
    }
  };

  /** A failed stream is started again a little later, for as long as the page is open. */
  private readonly onStreamError = (error?: Error): void => {
    writeLog('RiderDashboardState.listenLocation', error ? `${STREAM_ERROR}: ${error.message}` : STREAM_ERROR);
    this.locationSubscription?.remove();
    this.locationSubscription = null;
    if (!this.mounted || this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.mounted) void this.listenLocation();
    }, STREAM_RETRY_MS);
  };

  // Opening the booking screen.

  requestRide(): void {
    void this.context.navigator.push('SearchRideView', {
      date: '',
      time: '',
      pickup: this.position,
      destination: this.destination,
    });
  }

  /** "Ride Now" and "Where to?": a ride now, the booking screen asks for the destination. */
  readonly rideNow = (): void => {
    this.setState(() => (this.destination = null));
    this.requestRide();
  };

  readonly openPromotions = (): void => {
    void this.context.navigator.push('PromotionsView');
  };

  // The saved places.

  readonly savedLocation = async (): Promise<void> => {
    const rider = await RiderModel.loadRider();
    if (!this.mounted) return;
    this.rider = rider;
    this.setState(() => {
      this.homeAddress = isBlank(rider?.address) ? AppStrings.addHomeAddress : Helper.getValue(rider?.address);
      this.sheet = 'savedPlaces';
    });
  };

  readonly closeSheet = (): void => {
    this.setState(() => (this.sheet = 'none'));
  };

  readonly chooseRecent = (item: unknown): void => {
    const destination = recentDestination(item);
    this.closeSheet();
    this.destination = destination;
    this.requestRide();
  };

  readonly selectHomeAddress = async (): Promise<void> => {
    // A second tap while the picker road runs would open a second picker.
    if (this.choosingHome) return;
    this.choosingHome = true;
    let again = false;
    try {
      again = await this.chooseHome();
    } finally {
      this.choosingHome = false;
    }
    if (again && this.mounted) void this.selectHomeAddress();
  };

  /** One run of the home row; answers whether it should run again (after a post). */
  private async chooseHome(): Promise<boolean> {
    const rider = await RiderModel.loadRider();
    if (!this.mounted) return false;
    this.rider = rider;
    this.setState(() => (this.homeAddress = Helper.getValue(rider?.address)));
    if (!isBlank(rider?.address)) {
      const lat = Helper.readNumber(rider?.latitude);
      const lng = Helper.readNumber(rider?.longitude);
      this.setState(() => {
        this.destination = lat !== null && lng !== null ? latLng(lat, lng) : null;
        this.sheet = 'none';
      });
      this.requestRide();
      return false;
    }
    this.closeSheet();
    let start: LatLng;
    try {
      const fix = await Helper.getPosition();
      start = latLng(fix.latitude, fix.longitude);
    } catch (error) {
      Helper.log(errorText(error));
      return false;
    }
    const picked = await pickAddress(this.context, start);
    if (!this.mounted || picked === null) return false;
    const { address, lat, lng } = picked;
    this.setState(() => {
      this.homeAddress = address;
      if (this.rider) this.rider = { ...this.rider, latitude: lat, longitude: lng };
    });
    await new AuthController().address(this.context, address, lat, lng);
    return true;
  }

  // Scheduling a ride.

  readonly scheduleRide = (): void => {
    this.setState(() => (this.sheet = 'schedule'));
  };

  readonly datePicker = (): void => {
    this.setState(() => (this.picker = 'date'));
  };

  readonly timePicker = (): void => {
    this.setState(() => (this.picker = 'time'));
  };

  readonly closePicker = (): void => {
    this.setState(() => (this.picker = 'none'));
  };

  /** Where the date picker opens: the date picked before, else today. */
  get dateStart(): Date {
    return readScheduleDate(this.date) ?? new Date();
  }

  get earliestDate(): Date {
    return startOfToday();
  }

  get timeStart(): { hours: number; minutes: number } {
    const now = new Date();
    return readClockTime(this.time) ?? { hours: now.getHours(), minutes: now.getMinutes() };
  }

  readonly dateChosen = (day: Date): void => {
    this.setState(() => {
      this.date = scheduleDate(day);
      this.picker = 'none';
    });
  };

  readonly timeChosen = ({ hours, minutes }: { hours: number; minutes: number }): void => {
    this.setState(() => {
      this.time = clockTime(hours, minutes);
      this.timeEnd = windowEnd(hours, minutes);
      this.picker = 'none';
    });
  };

  readonly requestScheduledRide = (): void => {
    if (this.time === '' || this.date === '') return;
    void this.context.navigator.push('SearchRideView', {
      date: this.date,
      time: this.time,
      pickup: this.position,
      destination: this.destination,
    });
  };
}
