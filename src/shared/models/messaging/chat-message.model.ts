/*
 * Holds a chat message with its two accounts and converts it to and from JSON. Decoded data enters
 * through the readers, while code that already has the values can fill a message through the
 * constructor; both give the same class.
 */
import { Account } from "@/shared/models/identity/account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** One chat message of the history; the chat also builds them for messages sent or received live. */
export class ChatMessage {
  content: string | null = null;
  createdAt: string | null = null;
  id: number | null = null;
  recipient: Account | null = null;
  /**
   * This name and `senderName` are fields of their own: nothing here fills them from the account
   * records, so either side may be null alone.
   */
  recipientName: string | null = null;
  seen: boolean | null = null;
  sender: Account | null = null;
  senderName: string | null = null;
  type: string | null = null;
  updatedAt: string | null = null;

  static readonly fields: RecordTable<ChatMessage> = defineRecord("ChatMessage", [
    field.text("content"),
    field.text("createdAt"),
    field.int("id"),
    field.record("recipient", () => Account),
    field.text("recipientName"),
    field.bool("seen"),
    field.record("sender", () => Account),
    field.text("senderName"),
    field.text("type"),
    field.text("updatedAt"),
  ]);

  constructor(init?: RecordInit<ChatMessage>) {
    // The copy is shallow, so account objects given in `init` are shared with the caller.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChatMessage {
    return readRecord(ChatMessage, json);
  }

  /** Item reader of the paged list. */
  static fromJsonModel(json: unknown): ChatMessage {
    return ChatMessage.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(ChatMessage, this);
  }
}
