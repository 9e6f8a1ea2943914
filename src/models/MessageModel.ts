import { MessageBean } from '@/models/Message';
import { tableManager } from '@/models/table/tableManager';

const message = tableManager(MessageBean, 'MessageModel', 'Message');

export const MessageModel = {
  /** Does not create the table: null before any inbox operation has run. */
  loadMessages: message.loadAll('load', 'null', false),
  saveMessage: message.save(),
  resetMessage: message.resetReporting(),
  replaceMessages: message.replace(),
};
