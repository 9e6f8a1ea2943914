import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { RequestController } from '@/controllers/RequestController';
import { UtilsController } from '@/controllers/UtilsController';
import type { Promotion } from '@/models/Promotion';
import type { Result } from '@/models/Result';
import type { ServicePricing } from '@/models/ServicePricing';
import type { Wallet } from '@/models/Wallet';
import { contactPicker } from '@/platform/contacts';
import { requestKeys } from '@/platform/requestKey';
import { location } from '@/platform/location';
import { MapServices, type Address } from '@/platform/map/MapServices';
import {
  camera,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
} from '@/platform/map/types';
import { AppStrings } from '@/res/AppStrings';
import { coordinateText, mapCoordinate } from '@/utils/helper/coordinates';
import { logError } from '@/utils/helper/log';
import { DESTINATION_ICON, END_ICON_SIZE, getNearbyDrivers, PICKUP_ICON } from '@/utils/helper/mapData';
import { getPosition } from '@/utils/helper/position';
import { apiResult, getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { PanelController } from '@/views/components/PanelController';
import { refreshedPromotions } from '@/views/promotions/refreshedPromotions';
import type { PickedPlace } from '@/views/places/PlacePickerState';
import type { PaymentChoice } from '@/views/booking/PaymentOptionsView';
import { cancelDuplicates, hasBookedTrip, type Booking } from '@/views/booking/bookedTrips';
import { passengerOf, readQuotes, scheduleLine } from '@/views/booking/bookingTexts';
import { firstFitting } from '@/views/booking/promotionFit';
import { ScreenState } from '@/views/ScreenState';
import { stageCall } from '@/views/trip/stageCall';

type Props = ScreenProps<'SearchRideView'>;
type End = 'pickup' | 'destination';

const toLatLng = (point: { latitude: number; longitude: number }): LatLng =>
  mapCoordinate(point.latitude, point.longitude);

/** A geocoded address's text: its feature name, else its address line; empty when none came back. */
export function addressText(addresses: readonly Address[]): string {
  const first = addresses[0];
  if (!first) return '';
  return getValue(first.featureName) || getValue(first.addressLine);
}

/**
 * The booking screen: where from and to, the price options, who rides and
 * how they pay, then the pickup confirmation and the trip's creation.
 */
export class SearchRideViewState extends ScreenState {
  readonly scheduleText: string;
  readonly date: string;
  readonly time: string;
  readonly scheduled: boolean;
  riderPhoto = getValue(App.user?.photo);
  riderName: string = AppStrings.me;
  riderPhone = '';
  contactPhoto = '';
  contactName = '';
  contactPhone = '';
  pickupAddress = '';
  destinationAddress = '';
  pickupEta = '';
  pickup: LatLng | null = null;
  destination: LatLng | null = null;
  cameraPosition: CameraPosition | null = null;
  mapController: MapController | null = null;
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  promotions: Promotion[] = [];
  loadingPrices = false;
  surge = false;
  showAddressPanel = true;
  showPricePanel = false;
  confirmingPickup = false;
  /** The trip is being created: the confirm button and back wait for the reply. */
  creating = false;
  /** A create got no answer and the rider's trips could not be read: they are read before another create. */
  private unsettled = false;
  wallet: Wallet | null = null;
  promotion: Promotion | null = null;
  confirmLabel = '';
  pricings: ServicePricing[] = [];
  pricing: ServicePricing | null = null;
  /** The option whose details sheet is open. */
  detailsOf: ServicePricing | null = null;
  riderSheetOpen = false;
  readonly panelController = new PanelController();
  /** Each price run takes the next number; what an older run brings is dropped. */
  private priceRun = 0;

  constructor(
    context: ScreenContext,
    private readonly props: Props,
  ) {
    super(context);
    this.date = props.date;
    this.time = props.time;
    this.scheduleText = scheduleLine(props.date, props.time);
    this.scheduled = props.date !== '' && props.time !== '';
  }

  override initState(): void {
    super.initState();
    void this.initLocation();
    void this.getPromotions();
  }

  override dispose(): void {
    this.priceRun += 1;
    super.dispose();
  }

  /** The collapsed height of the price panel; 0 hides it. */
  get panelHeight(): number {
    if (!this.showPricePanel) return 0;
    if (this.loadingPrices) return 198;
    return this.pricings.length <= 1 ? 250 : 320;
  }

  get riderTitle(): string {
    return `${AppStrings.forLabel} ${this.riderName}`;
  }

  private async devicePosition(): Promise<LatLng | null> {
    try {
      const position = await getPosition();
      return mapCoordinate(position.latitude, position.longitude);
    } catch (e) {
      logError('SearchRideViewState.devicePosition', e);
      return null;
    }
  }

  private async placeText(point: LatLng): Promise<string> {
    return addressText(await MapServices.reverseGeocode(point));
  }

  async initLocation(): Promise<void> {
    const pickup = this.props.pickup ? toLatLng(this.props.pickup) : await this.devicePosition();
    if (!pickup || !this.mounted) return;
    this.setState(() => {
      this.pickup = pickup;
      this.cameraPosition = camera(pickup);
    });
    const pickupAddress = await this.placeText(pickup);
    if (!this.mounted) return;
    this.setState(() => {
      this.pickupAddress = pickupAddress;
    });
    if (this.props.destination) {
      const destination = toLatLng(this.props.destination);
      const destinationAddress = await this.placeText(destination);
      if (!this.mounted) return;
      this.setState(() => {
        this.destination = destination;
        this.destinationAddress = destinationAddress;
      });
      await this.getPricing();
    } else {
      await this.getDestination();
    }
  }

  async getMapLocation(): Promise<void> {
    try {
      await location.requestPermission();
    } catch (e) {
      logError('SearchRideViewState.getMapLocation', e);
    }
    const position = await this.devicePosition();
    if (!position || !this.mounted) return;
    this.setState(() => {
      this.cameraPosition = camera(position);
    });
  }

  getPickup(): Promise<void> {
    return this.pickPlace('pickup');
  }

  getDestination(): Promise<void> {
    return this.pickPlace('destination');
  }

  private async pickPlace(end: End): Promise<void> {
    // The pickup stands for the device position when it is known: no second reading is needed.
    const start = this[end] ?? this.pickup ?? (await this.devicePosition());
    if (!start || !this.mounted) return;
    // A destination not chosen yet starts empty, or one tap would book the pickup to itself.
    const fresh = end === 'destination' && this.destination === null;
    const picked = (await this.context.navigator.push(
      'PlacePickerView',
      fresh ? { initial: start, hint: AppStrings.whereTo, startEmpty: true } : { initial: start },
    )) as PickedPlace | undefined;
    if (!this.mounted) return;
    if (picked && Number.isFinite(picked.latitude) && Number.isFinite(picked.longitude)) {
      const text = getValue(picked.name) || getValue(picked.formattedAddress);
      const point = mapCoordinate(picked.latitude, picked.longitude);
      this.setState(() => {
        if (end === 'pickup') {
          this.pickup = point;
          this.pickupAddress = text;
        } else {
          this.destination = point;
          this.destinationAddress = text;
        }
      });
    }
    await this.getPricing();
  }

  async getPromotions(): Promise<void> {
    const promotions = await refreshedPromotions(this.context);
    if (!this.mounted) return;
    this.promotions = promotions ?? [];
  }

  /** The markers of a run: pickup, destination and the nearby cars. */
  private endMarkers(pickup: LatLng, destination: LatLng): MapMarker[] {
    const eta = this.pickupEta === '' ? null : `${AppStrings.pickupIn} ${this.pickupEta}`;
    const base = { anchor: { x: 0.5, y: 0.5 }, flat: true, zIndex: 2, iconSize: END_ICON_SIZE };
    return [
      {
        ...base,
        id: 'pickup',
        icon: PICKUP_ICON,
        position: pickup,
        infoWindow: { title: this.pickupAddress, snippet: eta ?? AppStrings.pickupLocation },
      },
      {
        ...base,
        id: 'destination',
        icon: DESTINATION_ICON,
        position: destination,
        infoWindow: { title: this.destinationAddress, snippet: eta ?? AppStrings.destinationLocation },
      },
    ];
  }

  async getPricing(): Promise<void> {
    const run = ++this.priceRun;
    const current = (): boolean => run === this.priceRun && this.mounted;
    this.setState(() => {
      this.markers = [];
      this.polylines = [];
    });
    const { pickup, destination } = this;
    if (!pickup || !destination) return;
    this.setState(() => {
      this.showPricePanel = true;
      this.confirmingPickup = false;
      this.loadingPrices = true;
    });

    let cars: MapMarker[] = [];
    try {
      cars = [
        ...(
          await getNearbyDrivers(this.context, coordinateText(pickup.latitude), coordinateText(pickup.longitude))
        ).values(),
      ];
    } catch (e) {
      logError('SearchRideViewState.getPricing', e);
    }
    if (!current()) return;
    this.pickupEta = '';
    const nearest = cars[0];
    if (nearest) {
      const travel = await UtilsController.location(pickup, nearest.position);
      if (!current()) return;
      if (!travel.error) this.pickupEta = travelText(travel.data);
    }
    this.setState(() => {
      this.markers = [...this.endMarkers(pickup, destination), ...cars];
    });

    // No route found draws none: a line left from another trip would mislead.
    const route = await MapServices.directions(pickup, destination);
    if (!current()) return;
    const points = route?.points ?? [];
    this.setState(() => {
      this.polylines = points.length > 0 ? [{ id: 'route', points, color: userColor(false), width: 5, zIndex: 0 }] : [];
    });
    this.mapController?.fitBounds([pickup, destination], 80);
    // The pickup's window carries the nearest car's time to it.
    this.mapController?.showInfoWindow('pickup');

    const quotes = readQuotes(await new RequestController().pricing(this.context, pickup, destination));
    if (!current()) return;
    if (!quotes.ok) {
      this.setState(() => {
        this.loadingPrices = false;
        this.showAddressPanel = true;
        this.showPricePanel = false;
        this.confirmingPickup = false;
      });
      this.context.snack(quotes.message);
      return;
    }
    const [first] = quotes.pricings;
    this.setState(() => {
      this.pricings = quotes.pricings;
      this.pricing = first ?? null;
      this.surge = first?.surge === true;
      this.confirmLabel = `${AppStrings.confirm} ${first?.name ?? ''}`;
      this.loadingPrices = false;
      this.showAddressPanel = false;
      this.confirmingPickup = false;
      this.showPricePanel = true;
    });
    this.setPromotion();
  }

  /** Applies the first stored promotion that fits the selected option; none fitting keeps the current one. */
  setPromotion(): void {
    if (!this.pricing) return;
    const fitting = firstFitting(this.promotions, this.pricing);
    if (fitting) this.setState(() => (this.promotion = fitting));
  }

  /** A tap on a price row: the selected row first opens its details; either way the row becomes the choice. */
  selectOption(option: ServicePricing): void {
    if (option === this.pricing) this.showPricing(option);
    this.setState(() => {
      this.surge = option.surge === true;
      this.pricing = option;
      this.confirmLabel = `${AppStrings.confirm} ${option.name}`;
      this.promotion = null;
    });
    this.setPromotion();
  }

  isSelected(option: ServicePricing): boolean {
    return this.pricings.length > 0 && this.pricing !== null && this.pricing.id === option.id;
  }

  showPricing(option: ServicePricing): void {
    this.setState(() => (this.detailsOf = option));
  }

  closePricing(): void {
    this.setState(() => (this.detailsOf = null));
  }

  async choosePayment(): Promise<void> {
    if (!this.pricing) return;
    const choice = (await this.context.navigator.push('PaymentOptionsView', {
      wallet: this.wallet,
      promotion: this.promotion,
      pricing: this.pricing,
    })) as PaymentChoice | undefined;
    if (!this.mounted) return;
    this.setState(() => {
      if (choice && typeof choice === 'object') {
        this.wallet = choice.wallet ?? null;
        this.promotion = choice.promotion ?? null;
      }
    });
  }

  switchRider(): void {
    this.setState(() => (this.riderSheetOpen = true));
  }

  closeRiderSheet(): void {
    this.setState(() => (this.riderSheetOpen = false));
  }

  selectRider(photo: string, name: string, phone: string): void {
    this.setState(() => {
      this.riderSheetOpen = false;
      this.riderPhoto = photo;
      this.riderName = name;
      this.riderPhone = phone;
    });
  }

  /** Picks a contact as the rider; a closed picker leaves the sheet open. */
  async pickContact(): Promise<void> {
    let contact = null;
    try {
      contact = await contactPicker.pick();
    } catch (e) {
      logError('SearchRideViewState.pickContact', e);
    }
    if (!contact || !this.mounted) return;
    const photo = 'assets/img/avatar.png';
    this.setState(() => {
      this.contactPhoto = photo;
      this.contactName = contact.name;
      this.contactPhone = contact.phone;
    });
    this.selectRider(photo, contact.name, contact.phone);
  }

  async confirmPickUp(): Promise<void> {
    this.panelController.close();
    this.setState(() => {
      this.showPricePanel = false;
      this.confirmingPickup = true;
    });
    if (this.pickup) this.mapController?.animateCamera({ target: this.pickup, zoom: 18, bearing: 0, tilt: 0 });
    this.mapController?.showInfoWindow('pickup');
  }

  /**
   * Creates the trip once: the button is disabled and back waits until the reply. The create
   * carries the tap's key; a create whose answer was lost or refused asks the server for the
   * rider's trips before it shows an error, and after every create a second pending trip of
   * the same booking is cancelled.
   */
  async requestRide(): Promise<void> {
    const { pricing, pickup, destination } = this;
    if (!pricing || !pickup || !destination || this.creating) return;
    this.setState(() => {
      this.creating = true;
      this.confirmingPickup = false;
      this.showPricePanel = true;
      this.loadingPrices = true;
    });
    const { context } = this;
    const booking: Booking = {
      pickupAddress: this.pickupAddress,
      pickup,
      destinationAddress: this.destinationAddress,
      destination,
      serviceTypeId: getValue(pricing.serviceTypeId),
    };
    // The last create's fate is unknown: what the server holds decides before another goes.
    if (this.unsettled) {
      const booked = await hasBookedTrip(context, booking);
      if (booked !== null) this.unsettled = false;
      if (booked === true) return this.booked(0);
      if (booked === null) return this.createFailed(await apiResult());
    }
    const tappedAt = Date.now();
    const key = requestKeys.make();
    const passenger = passengerOf(this.riderName, this.riderPhone);
    let known = true;
    const outcome = await stageCall(
      () =>
        new RequestController().create(
          context,
          passenger.name,
          passenger.phone,
          this.date,
          this.time,
          booking.pickupAddress,
          pickup,
          booking.destinationAddress,
          destination,
          getValue(pricing.id),
          this.wallet,
          this.promotion,
          key,
        ),
      async () => {
        const booked = await hasBookedTrip(context, booking);
        known = booked !== null;
        return booked === null ? 'unknown' : booked ? 'applied' : 'not-applied';
      },
    );
    // A trip made is the rider's trip, even when this screen has gone meanwhile.
    if (outcome.done) return this.booked(await cancelDuplicates(context, booking, tappedAt));
    this.unsettled = !known;
    this.createFailed(outcome.result);
  }

  /** The trip is made: the rider's trip page, or the upcoming trips for a ride booked for later. */
  private booked(duplicates: number): void {
    const { navigator } = this.context;
    if (this.scheduled) {
      navigator.replaceAll('AppLayoutView');
      void navigator.push('TripsView', { status: AppStrings.upcoming });
    } else {
      App.appState = 'ongoing';
      navigator.replaceAll('AppLayoutView');
    }
    if (duplicates > 0) this.context.snack(AppStrings.duplicateTripCancelled);
  }

  private createFailed(result: Result): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.creating = false;
      this.confirmingPickup = true;
      this.showAddressPanel = false;
      this.loadingPrices = false;
      this.showPricePanel = false;
    });
    const message = result.message ?? '';
    if (message.toLowerCase() !== 'kyc_details') this.context.snack(message);
  }

  /** The back action steps back through the booking; it closes the screen only from the address search. */
  goBack(): void {
    if (this.creating) return;
    if (this.riderSheetOpen) return this.closeRiderSheet();
    if (this.detailsOf) return this.closePricing();
    if (this.confirmingPickup) {
      this.setState(() => {
        this.showAddressPanel = true;
        this.confirmingPickup = false;
        this.showPricePanel = true;
      });
    } else if (this.showPricePanel) {
      this.priceRun += 1;
      this.setState(() => {
        this.confirmingPickup = false;
        this.showPricePanel = false;
        this.loadingPrices = false;
        this.showAddressPanel = true;
        this.destinationAddress = '';
        this.destination = null;
        this.markers = [];
        this.polylines = [];
      });
    } else {
      this.context.navigator.pop();
    }
  }

  leaveToOpener(): void {
    if (!this.creating) this.context.navigator.pop();
  }
}

/** The travel time's words, as the server puts them; "null" when it sent none. */
function travelText(data: unknown): string {
  const durationobj =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).durationobj : undefined;
  const text =
    durationobj !== null && typeof durationobj === 'object' ? (durationobj as Record<string, unknown>).text : undefined;
  return typeof text === 'string' ? text : 'null';
}
