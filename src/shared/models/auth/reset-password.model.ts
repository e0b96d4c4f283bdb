/*
 * Carries an account id with the old and new password, and uses a single field table to read and
 * write them as JSON.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** Body and reply of the change-password call. */
export class ResetPassword {
  /** Id of the signed-in account. */
  userId: number | null = null;
  newPassword: string | null = null;
  oldPassword: string | null = null;

  /**
   * `userId` must be a whole number when read; a text is refused, not converted.
   */
  static readonly fields: RecordTable<ResetPassword> = defineRecord("ResetPassword", [
    field.int("userId"),
    field.text("newPassword"),
    field.text("oldPassword"),
  ]);

  constructor(init?: RecordInit<ResetPassword>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ResetPassword {
    return readRecord(ResetPassword, json);
  }

  toJson(): JsonObject {
    return writeRecord(ResetPassword, this);
  }
}
