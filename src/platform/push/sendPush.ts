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

/**
 * Posts a notification to the push service's REST interface at the settings' address, with the
 * settings' key. Answers whether the recipient's device was reached; a failure is logged.
 */
export async function sendPush(push: OutgoingPush): Promise<boolean> {
  if (push.to === '' || push.to === 'null') return false;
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
    if (!response.ok) {
      logError('Push.send', `the push service answered ${response.status}`);
      return false;
    }
    let answer: unknown = null;
    try {
      answer = await response.json();
    } catch {
      answer = null;
    }
    const refused = refusedReason(answer, push.to);
    if (refused !== null) logError('Push.send', `the push service took the notification but ${refused}`);
    return refused === null;
  } catch (error) {
    logError('Push.send', error);
    return false;
  }
}
