import type { RecordInit } from "@/shared/models/json";

/**
 * The text of a push notification that opened the app; start-up keeps a list of them. It has no JSON
 * form, and is not the chat message body of the messaging records.
 */
export class Message {
  /** The entry "message" of the notification's data, or null when the data has none. */
  message: string | null = null;

  constructor(init?: RecordInit<Message>) {
    Object.assign(this, init);
  }
}
