import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import { objectOf } from '@/controllers/replyShapes';
import { appWindow } from '@/platform/appWindow';
import { requestKeys } from '@/platform/requestKey';
import { soundCache } from '@/platform/sound';
import type { SoundCache, SoundPlayback } from '@/platform/sound/types';
import { coordinateText, type Coordinates } from '@/utils/helper/coordinates';
import { readNumber } from '@/utils/helper/format';
import { logError } from '@/utils/helper/log';
import { snackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { stageCall } from '@/views/trip/stageCall';

export const OFFER_SOUND = 'request.mp3';
export const OFFER_SECONDS = 30;
const PROGRESS_STEP = 0.03333333333334;

/** What an offer needs of the screen that shows it. */
export interface OfferScreen {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  setState(change?: () => void): void;
  /** The position sent with an accept or a decline; none while the screen has read none. */
  offerPosition(): Coordinates | null;
}

/** The offer values read from one pending trip. */
export interface OfferValues {
  id: string;
  service: string;
  rating: string;
  pricingRate: string;
  travelTime: string;
  travelDistance: string;
  pickup: string;
  destination: string;
}

function text(item: Record<string, unknown>, key: string): string {
  const value = item[key];
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function nested(item: Record<string, unknown>, key: string, inner: string): string {
  const value = item[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? text(value as Record<string, unknown>, inner)
    : 'null';
}

/** Two decimals of a number text; a text that is no number stays as it is. */
function twoDecimals(value: string): string {
  const n = readNumber(value);
  return n === null ? getValue(value) : n.toFixed(2);
}

/** The offer shown for the first trip of a pending list; throws on an item that is no trip. */
export function offerValues(trip: unknown): OfferValues {
  const item = objectOf('The offered trip', trip);
  const rate = readNumber(text(item, 'pricing_rate'));
  return {
    id: getValue(text(item, 'id')),
    service: getValue(nested(item, 'servicetype', 'name')),
    rating: twoDecimals(nested(item, 'rider', 'rating')),
    pricingRate: rate === null || rate === 1 ? '' : rate.toFixed(2),
    travelTime: getValue(text(item, 'travel_time')),
    travelDistance: getValue(text(item, 'travel_distance')),
    pickup: getValue(text(item, 'pickup_address')),
    destination: getValue(text(item, 'destination_address')),
  };
}

/** " - x1.0" with no surge, else " - x" and the rate. */
export function surgeSuffix(pricingRate: string): string {
  return pricingRate === '' ? ' - x1.0' : ` - x${pricingRate}`;
}

/**
 * A trip offered to this driver: its values, the sound and the 30-second
 * countdown, accept and decline. Both driver screens own one. At most one
 * offer shows and one countdown runs: a fetch started while another is
 * under way waits for it and then looks again, and accepting sends one
 * accept however often the card is tapped.
 */
export class TripOffer {
  hasRequest = false;
  offerId = '';
  offerService = '';
  offerRating = '';
  offerTravelTime = '';
  offerTravelDistance = '';
  offerPricingRate = '';
  offerPickup = '';
  offerDestination = '';
  countdown = OFFER_SECONDS;
  secondsShown = 0;
  progress = 0;

  readonly offerSound: SoundCache = soundCache('assets/audios/');
  private offerPlayer: SoundPlayback | null = null;
  private offerTimer: ReturnType<typeof setInterval> | null = null;
  private fetching = false;
  private fetchAgain = false;
  private accepting = false;

  constructor(private readonly screen: OfferScreen) {}

  preload(): void {
    this.offerSound.preload(OFFER_SOUND).catch((e: unknown) => logError('TripOffer.preload', e));
  }

  /** Fetches the pending trips and offers the first; nothing while an offer shows. */
  async newRequest(): Promise<void> {
    if (this.hasRequest) return;
    if (this.fetching) {
      this.fetchAgain = true;
      return;
    }
    this.fetching = true;
    try {
      do {
        this.fetchAgain = false;
        await this.fetchOnce();
      } while (this.fetchAgain && !this.hasRequest && this.screen.mounted);
    } finally {
      this.fetching = false;
    }
  }

  private async fetchOnce(): Promise<void> {
    const result = await new RequestController().requests(this.screen.context, 'pending');
    if (result.error || !this.screen.mounted || this.hasRequest) return;
    const list = Array.isArray(result.data) ? result.data : [];
    if (list.length === 0) return;
    let values: OfferValues;
    try {
      values = offerValues(list[0]);
    } catch (e) {
      logError('TripOffer.newRequest', e);
      return;
    }
    try {
      this.offerPlayer = await this.offerSound.play(OFFER_SOUND);
    } catch (e) {
      // No sound is no reason to lose the offer.
      logError('TripOffer.newRequest', e);
    }
    if (!this.screen.mounted) {
      void this.stopSound();
      return;
    }
    this.screen.setState(() => {
      this.hasRequest = true;
      this.offerId = values.id;
      this.offerService = values.service;
      this.offerRating = values.rating;
      this.offerPricingRate = values.pricingRate;
      this.offerTravelTime = values.travelTime;
      this.offerTravelDistance = values.travelDistance;
      this.offerPickup = values.pickup;
      this.offerDestination = values.destination;
    });
    appWindow.bringToForeground().catch((e: unknown) => logError('TripOffer.newRequest', e));
    this.startTimer();
    appWindow.closeOverlay().catch((e: unknown) => logError('TripOffer.newRequest', e));
  }

  startTimer(): void {
    this.cancelTimer();
    this.offerTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown < 1) {
      this.cancelTimer();
      this.screen.setState(() => this.clear());
      void this.stopSound();
      return;
    }
    this.countdown -= 1;
    this.screen.setState(() => {
      this.secondsShown = this.countdown;
    });
    this.screen.setState(() => {
      this.progress += PROGRESS_STEP;
    });
  }

  /**
   * Sends one accept for the shown offer. On success `accepted` runs before
   * the card goes; a refusal removes the card and shows the server's message.
   * An accept whose answer was lost or refused counts when the server has
   * given the trip to this driver (a resent accept is refused as taken).
   * Answers whether the trip is the driver's; null when an accept was
   * already under way or no offer shows.
   */
  async accept(accepted: () => Promise<void>): Promise<boolean | null> {
    if (this.accepting || !this.hasRequest) return null;
    this.accepting = true;
    try {
      // The countdown stops first, so a tick cannot end the offer while it is being taken.
      this.cancelTimer();
      await this.stopSound();
      const { context } = this.screen;
      const id = this.offerId;
      const position = this.positionTexts();
      const key = requestKeys.make();
      const controller = new RequestController();
      const outcome = await stageCall(
        () => controller.status(context, id, 'accept', ...position, key),
        async () => {
          const active = await controller.activeRequestsReply(context);
          if (active === null) return 'unknown';
          return active.some((trip) => trip.id === id) ? 'applied' : 'not-applied';
        },
      );
      if (outcome.done) await accepted();
      if (this.screen.mounted) this.screen.setState(() => this.clear());
      if (!outcome.done) snackBar(context, outcome.result.message ?? '');
      return outcome.done;
    } finally {
      this.accepting = false;
    }
  }

  /** Declines the shown offer: the decline goes out unawaited and the card goes at once. */
  async dismiss(): Promise<void> {
    if (!this.hasRequest) return;
    void new RequestController().status(this.screen.context, this.offerId, 'decline', ...this.positionTexts());
    this.cancelTimer();
    this.screen.setState(() => this.clear());
    await this.stopSound();
  }

  /** Stops the countdown and drops the sound cache; the screen is going. */
  dispose(): void {
    try {
      this.cancelTimer();
      void this.stopSound();
      this.offerSound.clearCache().catch((e: unknown) => logError('TripOffer.dispose', e));
    } catch (e) {
      logError('TripOffer.dispose', e);
    }
  }

  private positionTexts(): [string, string] {
    const at = this.screen.offerPosition();
    return at === null ? ['', ''] : [coordinateText(at.latitude), coordinateText(at.longitude)];
  }

  private clear(): void {
    this.hasRequest = false;
    this.countdown = OFFER_SECONDS;
    this.progress = 0;
  }

  private cancelTimer(): void {
    if (this.offerTimer !== null) clearInterval(this.offerTimer);
    this.offerTimer = null;
  }

  private async stopSound(): Promise<void> {
    const player = this.offerPlayer;
    this.offerPlayer = null;
    try {
      await player?.stop();
    } catch (e) {
      logError('TripOffer.stopSound', e);
    }
  }
}
