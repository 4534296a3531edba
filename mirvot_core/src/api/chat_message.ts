import type { JsonMap } from '../store/json';
import { fail, listAt, numberAt, objectOf, optionalTextAt, textAt, whole } from './fields';

/** One inbox message from the operator (or, when `mine`, from the user). */
export interface ChatMessage {
  id: number;
  mine: boolean;
  body: string;
  /** The moment it was written; shown in local time. */
  created: Date;
  title: string | null;
  /** "received", "carrier_found", "cancelled", "done" have their own look; the rest look alike. */
  kind: string;
}

const record = 'ChatMessage';

export const ChatMessage = {
  fromJson(json: unknown): ChatMessage {
    const j = objectOf(record, json);
    // Not kept, but a message carrying a wrong one is malformed all the same.
    optionalTextAt(record, j, 'reference');
    const created = new Date(whole(numberAt(record, j, 'created')) * 1000);
    // Seconds beyond the range of a date would make an invalid date that breaks formatting later.
    if (Number.isNaN(created.getTime())) fail(record, 'created', 'not a time');
    return {
      id: whole(numberAt(record, j, 'id')),
      mine: j.sender === 'user',
      body: textAt(record, j, 'body'),
      created,
      title: optionalTextAt(record, j, 'title'),
      kind: optionalTextAt(record, j, 'kind') ?? 'admin',
    };
  },
};

/** The inbox answer: "items" is required, each an object, kept in the order given. */
export function readMessages(answer: JsonMap): ChatMessage[] {
  return listAt('messages', answer, 'items', true).map((item) => ChatMessage.fromJson(item));
}
