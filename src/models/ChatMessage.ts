import { strictText } from '@/models/table/fieldValues';

/** One trip-chat message; held in memory only. */
export interface ChatMessage {
  photo: string | null;
  userId: string | null;
  name: string | null;
  message: string | null;
  createdAt: string | null;
}

/** The JSON form has the fields' own names. */
export type ChatMessageJson = Readonly<ChatMessage>;

/** The five keys in their order, each value unchanged. */
export function chatMessageToJson(chat: ChatMessage): ChatMessageJson {
  return {
    photo: chat.photo,
    userId: chat.userId,
    name: chat.name,
    message: chat.message,
    createdAt: chat.createdAt,
  };
}

/** A message received by push; each key must hold a text or be missing, else this throws. */
export function chatMessageFromPush(data: Readonly<Record<string, unknown>>): ChatMessage {
  return {
    photo: strictText('photo', data.photo),
    userId: strictText('user_id', data.user_id),
    name: strictText('name', data.name),
    message: strictText('message', data.message),
    createdAt: strictText('created_at', data.created_at),
  };
}
