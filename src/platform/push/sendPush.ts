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
 * Posts a notification to the push service's REST interface at the settings' address, with the
 * settings' key. Answers whether the service took it; callers do not wait for the outcome.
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
    if (!response.ok) logError('Push.send', `the push service answered ${response.status}`);
    return response.ok;
  } catch (error) {
    logError('Push.send', error);
    return false;
  }
}
