import { App } from '@/app/App';
import { RequestController } from '@/controllers/RequestController';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ChatMessage } from '@/models/ChatMessage';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { keepAwake } from '@/platform/keepAwake';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import { requestKeys } from '@/platform/requestKey';
import type { PushNotification, PushRelease } from '@/platform/push/types';
import { realtime } from '@/platform/realtime';
import type { RealtimeChild } from '@/platform/realtime/types';
import { errorText, GENERAL_LOG, writeLog } from '@/utils/helper/log';
import { AppStrings } from '@/res/AppStrings';
import { getValue, notification } from '@/utils/helper/replies';
import type { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationEvents } from '@/views/layouts/NavigationEvents';
import { ScreenState } from '@/views/ScreenState';

import { acceptedChat } from '@/views/chat/chatRules';
import { firstSight } from '@/views/chat/seenNotifications';

import { ConnectionWatch } from './ConnectionWatch';
import { stageCall } from './stageCall';
import { isTripAction, tripEventOf, type TripEvent } from './tripEvent';
import { appliedOnServer, isGone, tripOnServer } from './tripOnServer';

const BANNER_MS = 30_000;

/**
 * What both trip screens share: the wake lock, the push banner, the trip's realtime node
 * (one node at a time), the chat messages that arrive while the screen is open, and the way
 * home through the shell.
 */
export abstract class TripScreenState extends ScreenState {
  request: ServiceRequest | null = null;
  notificationTitle = '';
  notificationBody = '';
  showNotification = false;
  /** When the banner's countdown ends, in milliseconds since the epoch. */
  notificationEndsAt = 0;
  /** The chat of each trip the screen has shown, by trip id, kept while the screen lives. */
  private readonly chats = new Map<string, ChatMessage[]>();
  cancelReason = '';
  showCancelSheet = false;
  /** A cancel is on its way to the server. */
  isProcessing = false;
  protected readonly requests = new RequestController();
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private stopNode: (() => void) | null = null;
  private followedToken: string | null = null;
  private node: ReturnType<typeof realtime.node> | null = null;
  private releasePush: PushRelease | null = null;
  private readonly connection = new ConnectionWatch(() => this.checkTrip());

  constructor(
    context: ScreenContext,
    protected readonly bloc: NavigationBloc | null,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    void keepAwake.activate();
    // Every push is the trip screen's: it shows each in its banner.
    const handler = (pushed: PushNotification): boolean => {
      if (!this.mounted) return false;
      this.onPush(pushed);
      return true;
    };
    this.releasePush = push.claim({ received: handler, opened: handler });
    this.connection.start();
  }

  override dispose(): void {
    this.releasePush?.();
    this.releasePush = null;
    this.connection.stop();
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    this.unfollow();
    super.dispose();
  }

  /**
   * Asks the server for the trip shown. One it no longer knows ends the screen; a status that
   * moved on (its push may have been lost with the connection) is handled as its event would be.
   */
  async checkTrip(): Promise<void> {
    const trip = this.request;
    if (!trip?.id || this.isProcessing) return;
    const found = await tripOnServer(this.context, trip.id);
    if (!this.mounted || this.request?.id !== trip.id || this.isProcessing) return;
    if (isGone(found)) {
      this.endGoneTrip();
      return;
    }
    if (found.kind !== 'known') return;
    const status = found.trip.status ?? '';
    if (status === trip.status || !isTripAction(status)) return;
    await this.dispatchSafely({
      action: status,
      id: trip.id,
      isPaid: found.trip.isPaid !== '0',
      chat: null,
      sender: null,
    });
  }

  /** The server no longer knows the trip shown: the user is told and goes home. */
  endGoneTrip(): void {
    this.context.snack(AppStrings.tripGone);
    this.goHome();
  }

  /** Dispatches one trip event; each screen has its own stage machine. */
  protected abstract dispatch(event: TripEvent): Promise<void>;

  /** One child of the trip node; each screen reads its own children. */
  protected abstract onNodeChild(child: RealtimeChild): Promise<void>;

  private onPush(pushed: PushNotification): void {
    this.setState(() => {
      this.notificationTitle = pushed.title ?? '';
      this.notificationBody = pushed.body ?? '';
      this.notificationEndsAt = Date.now() + BANNER_MS;
      this.showNotification = true;
    });
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.onCountdownTimerEnd(), BANNER_MS);
    const event = tripEventOf(notification(pushed));
    if (event?.action === 'chatmessage') this.addChat(event, pushed.notificationId);
    else if (event) void this.dispatchSafely(event);
  }

  onCountdownTimerEnd(): void {
    this.bannerTimer = null;
    if (this.mounted) this.setState(() => (this.showNotification = false));
  }

  protected async dispatchSafely(event: TripEvent): Promise<void> {
    try {
      await this.dispatch(event);
    } catch (error) {
      writeLog(GENERAL_LOG, errorText(error));
    }
  }

  /**
   * Follows the node of the trip shown; a node followed before (another trip) is let go first.
   * Answers whether the node is open.
   */
  protected followNode(trip: ServiceRequest): boolean {
    const token = trip.token ?? '';
    if (token === this.followedToken && this.node !== null) return true;
    this.unfollow();
    try {
      const node = realtime.node(token);
      this.stopNode = node.watchChildren((child) => {
        if (!this.mounted || this.followedToken !== token) return;
        void this.onNodeChild(child).catch((error: unknown) => writeLog(GENERAL_LOG, errorText(error)));
      });
      this.node = node;
      this.followedToken = token;
      return true;
    } catch (error) {
      writeLog(GENERAL_LOG, 'initFirebaseRealtime: ' + errorText(error));
      return false;
    }
  }

  /** Writes one child of the followed node, not waited for. */
  protected writeNode(child: string, value: unknown): void {
    this.node?.setChild(child, value).catch((error: unknown) => writeLog(GENERAL_LOG, errorText(error)));
  }

  protected get nodeOpen(): boolean {
    return this.node !== null;
  }

  /** Lets the followed node go, so no event of a trip left behind reaches the screen. */
  protected unfollow(): void {
    this.stopNode?.();
    this.stopNode = null;
    this.node = null;
    this.followedToken = null;
  }

  /** The trips whose chat messages this screen keeps: the one shown. */
  protected get chatTrips(): ServiceRequest[] {
    return this.request ? [this.request] : [];
  }

  /** The chat of one trip; the list is the one the chat screen shows and adds to. */
  messagesOf(tripId: string): ChatMessage[] {
    let list = this.chats.get(tripId);
    if (!list) {
      list = [];
      this.chats.set(tripId, list);
    }
    return list;
  }

  /** The chat of the trip shown. */
  get messages(): ChatMessage[] {
    return this.messagesOf(this.request?.id ?? '');
  }

  /** A message joins its trip's chat when it comes from that trip's other party; once per notification. */
  private addChat(event: TripEvent, notificationId: string): void {
    const accepted = acceptedChat(event, this.chatTrips, App.account, App.user?.id ?? null);
    if (accepted === null || !firstSight(notificationId)) return;
    this.setState(() => this.messagesOf(accepted.tripId).push(accepted.message));
  }

  cancel(): void {
    this.setState(() => (this.showCancelSheet = true));
  }

  closeSheets(): void {
    this.setState(() => (this.showCancelSheet = false));
  }

  chooseReason(reason: string): void {
    this.setState(() => (this.cancelReason = reason));
  }

  /** What cancelling costs at this stage, shown above the reasons; empty for nothing. */
  abstract get cancelHint(): string;

  /** Sends the cancel (through `postCancel`) and leaves the trip when the server agrees. */
  abstract cancelRequest(): Promise<void>;

  /**
   * Sends the cancel with the chosen reason; a missing reason is a toast and nothing is sent.
   * Answers whether the server cancelled the trip (its refusal is shown).
   */
  protected async postCancel(): Promise<boolean> {
    if (getValue(this.cancelReason) === '') {
      this.context.toast(`${AppStrings.reason} ${AppStrings.isRequired}`);
      return false;
    }
    const id = this.request?.id;
    if (!id || this.isProcessing) return false;
    this.setState(() => {
      this.showCancelSheet = false;
      this.isProcessing = true;
    });
    const key = requestKeys.make();
    const reason = this.cancelReason;
    // A cancel whose answer was lost or refused counts when the server has the trip cancelled or no longer knows it.
    const outcome = await stageCall(
      () => this.requests.cancel(this.context, id, reason, key),
      appliedOnServer(this.context, id, (fresh) => fresh.status === 'cancelled'),
    );
    if (!this.mounted) return false;
    this.setState(() => (this.isProcessing = false));
    const ended = outcome.done || outcome.gone;
    if (!ended) this.context.snack(outcome.result.message ?? '');
    return ended;
  }

  /** The dialler for the other party; where there is none, their name and number in a snack bar. */
  protected async dial(phone: string | null, name: string | null): Promise<void> {
    const number = getValue(phone);
    if (await links.open('tel:' + number)) return;
    this.context.snack(`${AppStrings.contact} ${getValue(name)} on ${number}`);
  }

  /** The trip chat over this screen, with the trip's own list; its pushes come back here when it closes. */
  chat(): void {
    const trip = this.request;
    if (!trip?.id) return;
    void this.context.navigator.push('RequestChatView', { request: trip, messages: this.messagesOf(trip.id) });
  }

  /** Leaves the trip for the home page of the side. */
  protected goHome(): void {
    App.appState = 'new';
    this.bloc?.add(NavigationEvents.HomePageClickedEvent);
  }
}
