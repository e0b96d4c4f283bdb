import {
  defineRecord,
  field,
  type JsonObject,
  type JsonValue,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Body of a sent chat message. Not the push-notification message of start-up. */
export class Message {
  /** The sender's account id in decimal. */
  from: string | null = null;
  /** The administrator's id in decimal. */
  to: string | null = null;
  text: string | null = null;
  /** Never set by the chat: written as null. */
  tos: JsonValue | null = null;

  static readonly fields: RecordTable<Message> = defineRecord("Message", [
    field.text("from"),
    field.text("to"),
    field.text("text"),
    field.any("tos"),
  ]);

  constructor(init?: RecordInit<Message>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(Message, this);
  }
}
