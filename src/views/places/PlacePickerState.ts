import type { ScreenContext } from '@/app/ScreenContext';
import { MapServices, type Place, type PlacePrediction } from '@/platform/map/MapServices';
import type { CameraPosition, LatLng, MapController } from '@/platform/map/types';
import { ScreenState } from '@/views/ScreenState';

/** What the place picker hands back: `name` is empty for a point picked by moving the pin. */
export interface PickedPlace {
  name: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

/** Whether a picker's answer is a place with a usable position (the back control answers nothing). */
export function isPickedPlace(value: unknown): value is PickedPlace {
  if (typeof value !== 'object' || value === null) return false;
  const place = value as Record<string, unknown>;
  return (
    typeof place.name === 'string' &&
    typeof place.formattedAddress === 'string' &&
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude)
  );
}

/**
 * The place picker: a map with a fixed centre pin, a search biased to the
 * country, and a card with the selected place. Moving the map looks the
 * pin's point up; choosing a search result selects that place and moves the
 * map to it. Answers arriving after a newer search or move are dropped.
 */
export class PlacePickerState extends ScreenState {
  query = '';
  predictions: PlacePrediction[] = [];
  searchFocused = false;
  selected: Place | null = null;
  lookingUp = false;
  private controller: MapController | null = null;
  private userMoving = false;
  private searchSeq = 0;
  private selectSeq = 0;

  constructor(
    context: ScreenContext,
    readonly initial: LatLng,
    private readonly startEmpty = false,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    if (!this.startEmpty) void this.lookUp(this.initial);
  }

  /** The card shows while a place is selected and the search field is not in use. */
  get showsCard(): boolean {
    return this.selected !== null && !this.searchFocused;
  }

  /** The card's title: the place's name, or its address when it has none. */
  get cardTitle(): string {
    return this.selected ? this.selected.name || this.selected.formattedAddress : '';
  }

  mapReady(controller: MapController): void {
    this.controller = controller;
  }

  cameraMoveStarted(byUser: boolean): void {
    if (!byUser) return;
    this.userMoving = true;
    this.selectSeq += 1;
    this.setState(() => {
      this.selected = null;
    });
  }

  cameraIdle(camera: CameraPosition): void {
    if (!this.userMoving) return;
    this.userMoving = false;
    void this.lookUp(camera.target);
  }

  setFocus(focused: boolean): void {
    this.setState(() => {
      this.searchFocused = focused;
    });
  }

  async search(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.setState(() => {
      this.query = query;
      if (query.trim() === '') this.predictions = [];
    });
    if (query.trim() === '') return;
    const predictions = await MapServices.autocomplete(query, this.selected?.position ?? this.initial);
    if (!this.mounted || seq !== this.searchSeq) return;
    this.setState(() => {
      this.predictions = predictions;
    });
  }

  async choose(prediction: PlacePrediction): Promise<void> {
    const seq = ++this.selectSeq;
    this.searchSeq += 1;
    this.setState(() => {
      this.predictions = [];
      this.query = prediction.mainText;
      this.searchFocused = false;
      this.lookingUp = true;
    });
    const place = await MapServices.placeDetails(prediction.placeId);
    if (!this.mounted || seq !== this.selectSeq) return;
    this.setState(() => {
      this.lookingUp = false;
      if (place) this.selected = place;
    });
    if (place) this.controller?.animateCamera({ target: place.position });
  }

  /** Hands the selected place back to the screen that opened the picker. */
  confirm(): void {
    const place = this.selected;
    if (!place) return;
    this.context.navigator.pop({
      name: place.name,
      formattedAddress: place.formattedAddress,
      latitude: place.position.latitude,
      longitude: place.position.longitude,
    } satisfies PickedPlace);
  }

  private async lookUp(point: LatLng): Promise<void> {
    const seq = ++this.selectSeq;
    this.setState(() => {
      this.lookingUp = true;
    });
    const [address] = await MapServices.reverseGeocode(point);
    if (!this.mounted || seq !== this.selectSeq) return;
    this.setState(() => {
      this.lookingUp = false;
      this.selected = address
        ? {
            name: '',
            formattedAddress: address.addressLine || address.featureName,
            position: point,
            placeId: address.placeId,
          }
        : null;
    });
  }
}
