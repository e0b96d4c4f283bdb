/*
 * Holds the user's names, e-mail and authorities, converting to and from JSON through one field
 * table that both directions share.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type JsonValue,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** The reply of the current-user call. */
export class CurrentUser {
  username: string | null = null;
  /** As the server lists them; the elements are not read. */
  authorities: JsonValue[] | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;

  /**
   * The order here is the order of the written keys.
   */
  static readonly fields: RecordTable<CurrentUser> = defineRecord("CurrentUser", [
    field.text("username"),
    field.raw("authorities"),
    field.text("firstName"),
    field.text("lastName"),
    field.text("email"),
  ]);

  constructor(init?: RecordInit<CurrentUser>) {
    // Runs after the initialisers above, so fields missing from `init` stay null; an undefined
    // `init` changes nothing.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurrentUser {
    return readRecord(CurrentUser, json);
  }

  toJson(): JsonObject {
    return writeRecord(CurrentUser, this);
  }
}
