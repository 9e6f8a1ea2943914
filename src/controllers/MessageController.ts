import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import { replaceWithReplyList } from '@/controllers/listReply';
import { MessageModel } from '@/models/MessageModel';
import type { Result } from '@/models/Result';
import { unlessSignedOut } from '@/models/signOutHooks';

const MESSAGE_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['id', 'message_id'],
  ['user_id', 'user_id'],
  ['name', 'sender_name'],
  ['photo', 'sender_avatar'],
  ['subject', 'subject'],
  ['content', 'content'],
  ['read', 'read'],
  ['created_at', 'created_at'],
];

// One log name for the three calls, as the inbox has always logged them.
const LOG_NAME = 'MessageController.load';

/**
 * The operator's messages under /message/. Loading, marking read and deleting
 * each answer the whole inbox, which replaces the message table.
 */
export class MessageController {
  /** Replaces the table with the reply's inbox; a bad reply keeps the old rows. */
  static saveMessage(result: Result): Promise<void> {
    return replaceWithReplyList('inbox', result, MESSAGE_COLUMNS, MessageModel.replaceMessages);
  }

  load(context: ScreenContext): Promise<Result> {
    return this.call(context, () => Api.messageLoad, []);
  }

  /** Marks the message read on the server. */
  status(context: ScreenContext, id: string): Promise<Result> {
    return this.call(context, () => Api.messageStatus, [['id', id]]);
  }

  delete(context: ScreenContext, id: string): Promise<Result> {
    return this.call(context, () => Api.messageDelete, [['id', id]]);
  }

  private call(context: ScreenContext, url: () => string, extra: Fields): Promise<Result> {
    return callApi({
      name: LOG_NAME,
      url,
      fields: () => [...signedInFields(), ...extra],
      logoutCheck: context,
      // A reply after a sign-out belongs to the account that left.
      onSuccess: unlessSignedOut(MessageController.saveMessage),
    });
  }
}
