import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ChatMessage } from '@/models/ChatMessage';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { push } from '@/platform/push';
import { postPush } from '@/platform/push/sendPush';
import type { PushNotification, PushRelease } from '@/platform/push/types';
import { AppStrings } from '@/res/AppStrings';
import { writeLog } from '@/utils/helper/log';
import { apiResult, getValue, notification } from '@/utils/helper/replies';
import { ScreenState } from '@/views/ScreenState';
import { tripEventOf } from '@/views/trip/tripEvent';
import { tripTimeText } from '@/views/trip/tripTimes';

import { acceptedChat, chatPartner, chatPushData, chatRecipient } from './chatRules';
import { firstSight } from './seenNotifications';

const SCROLL_DELAY_MS = 1000;

/** What the view lends the state to jump the list to its end. */
export interface ChatScroller {
  scrollToEnd(options: { animated: boolean }): void;
}

/**
 * The trip chat. `messages` is the trip screen's own list for this trip: the chat shows it and
 * appends to it, never copies or clears it. Messages travel as pushes only.
 */
export class RequestChatViewState extends ScreenState {
  sending = false;
  text = '';
  /** Counts the times the input line was asked to take the focus. */
  focusRequests = 0;
  private scroller: ChatScroller | null = null;
  private releasePush: PushRelease | null = null;
  private scrollTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    context: ScreenContext,
    readonly request: ServiceRequest,
    readonly messages: ChatMessage[],
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    const handler = (pushed: PushNotification): boolean => this.getNotification(pushed);
    this.releasePush = push.claim({ received: handler, opened: handler });
  }

  override dispose(): void {
    // The trip screen beneath hears its pushes again.
    this.releasePush?.();
    this.releasePush = null;
    for (const timer of this.scrollTimers) clearTimeout(timer);
    this.scrollTimers.clear();
    this.scroller = null;
    super.dispose();
  }

  get title(): string {
    return chatPartner(this.request, App.account);
  }

  attachList(scroller: ChatScroller | null): void {
    this.scroller = scroller;
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  /**
   * A message of this trip from its other party joins the list, once per notification. Answers
   * whether the chat took the push: any other goes on to the trip screen beneath.
   */
  getNotification(pushed: PushNotification): boolean {
    if (!this.mounted) return false;
    const accepted = acceptedChat(tripEventOf(notification(pushed)), [this.request], App.account, App.user?.id ?? null);
    if (accepted === null) return false;
    if (!firstSight(pushed.notificationId)) return true;
    this.setState(() => this.messages.push(accepted.message));
    this.scrollToEnd();
    return true;
  }

  /** Posts the typed message to the other party; it joins the list only once the push service took it. */
  async send(): Promise<void> {
    if (this.sending) return;
    const text = this.text.trim();
    if (text === '') {
      this.context.snack(`${AppStrings.response} ${AppStrings.isRequired}`);
      this.setState(() => (this.focusRequests += 1));
      return;
    }
    const user = App.user;
    const tripId = getValue(this.request.id);
    if (user === null || tripId === '') return;
    this.setState(() => (this.sending = true));
    const account = App.account;
    const author = {
      user,
      account,
      partyId: getValue(account === 'rider' ? App.rider?.id : App.driver?.id),
      pushId: getValue(await push.deviceId().catch(() => null)),
    };
    const createdAt = tripTimeText(new Date());
    const outcome = await postPush({
      to: chatRecipient(this.request, account),
      heading: getValue(user.name),
      content: text,
      data: chatPushData(author, tripId, text, createdAt),
    });
    if (!this.mounted) return;
    if (!outcome.sent) {
      writeLog('RequestChatViewState.send', 'The message did not reach the other party');
      // The push service's own reason where it gives one; else the app's own words for a failure.
      const message = outcome.reason ?? (await apiResult()).message ?? '';
      if (!this.mounted) return;
      this.setState(() => (this.sending = false));
      this.context.snack(message);
      return;
    }
    const message: ChatMessage = {
      userId: user.id,
      name: user.name,
      photo: user.photo,
      message: text,
      createdAt,
    };
    this.setState(() => {
      this.messages.push(message);
      this.sending = false;
      this.text = '';
    });
    this.scrollToEnd();
  }

  /** A second later, the list jumps to its newest message. */
  scrollToEnd(): void {
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer);
      if (this.mounted) this.scroller?.scrollToEnd({ animated: false });
    }, SCROLL_DELAY_MS);
    this.scrollTimers.add(timer);
  }
}
