import { Api } from '@/config/Api';
import { logError } from '@/utils/helper/log';

/** A notification for another user's device, as the app sends it (chat, arrival notices). */
export interface OutgoingPush {
  /** The recipient's push id, from the trip record. */
  to: string;
  heading: string;
  content: string;
  /** The data the recipient's handlers read (`action` and its companions); none for plain notices. */
  data?: Record<string, unknown>;
}

/**
 * Why a 2xx answer still means nobody got the notification: the service gives an empty id when
 * it reached no one, and lists the recipient among its invalid ids when that device is gone.
 * Answers null when the answer names a notification that reached the recipient.
 */
export function refusedReason(answer: unknown, to: string): string | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return 'its answer was unreadable';
  const { id, errors } = answer as Record<string, unknown>;
  if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) {
    const invalid = (errors as Record<string, unknown>).invalid_player_ids;
    if (Array.isArray(invalid) && invalid.includes(to)) return 'the recipient is not a valid device';
  }
  if (typeof id !== 'string' || id === '') return 'it reached nobody';
  return null;
}

/** What became of a notification: whether it reached the recipient, and if not, why, as the push service said. */
export interface PushOutcome {
  sent: boolean;
  /** The push service's own words on a failure (its "errors" texts); none where it gave none. */
  reason: string | null;
}

/** The texts of an answer's "errors" list; none when it holds no list of texts. */
export function serviceReason(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const { errors } = answer as Record<string, unknown>;
  if (!Array.isArray(errors)) return null;
  const texts = errors.filter((error): error is string => typeof error === 'string' && error.trim() !== '');
  return texts.length > 0 ? texts.join(' ') : null;
}

async function answerOf(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}

/**
 * Posts a notification to the push service's REST interface at the settings' address, with the
 * settings' key. Answers whether the recipient's device was reached; a failure is logged.
 */
export async function sendPush(push: OutgoingPush): Promise<boolean> {
  return (await postPush(push)).sent;
}

/** As `sendPush`, with the push service's reason when the notification did not reach the recipient. */
export async function postPush(push: OutgoingPush): Promise<PushOutcome> {
  if (push.to === '' || push.to === 'null') return { sent: false, reason: null };
  const body: Record<string, unknown> = {
    app_id: Api.oneSignalAppId,
    include_player_ids: [push.to],
    headings: { en: push.heading },
    contents: { en: push.content },
    android_channel_id: Api.androidChannelId,
  };
  if (push.data) body.data = push.data;
  try {
    const response = await fetch(Api.pushApiUrl, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Key ${Api.pushApiKey}`,
      },
      body: JSON.stringify(body),
    });
    const answer = await answerOf(response);
    if (!response.ok) {
      logError('Push.send', `the push service answered ${response.status}`);
      return { sent: false, reason: serviceReason(answer) };
    }
    const refused = refusedReason(answer, push.to);
    if (refused === null) return { sent: true, reason: null };
    logError('Push.send', `the push service took the notification but ${refused}`);
    return { sent: false, reason: serviceReason(answer) };
  } catch (error) {
    logError('Push.send', error);
    return { sent: false, reason: null };
  }
}
