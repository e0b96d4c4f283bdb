import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/**
 * Body and reply of the password-recovery calls. Each call fills only what it needs (the code request:
 * username and phone; the confirmation: username and verificationCode; the reset: password, username,
 * uuid and phone); the other keys go as null.
 */
export class ForgotPassword {
  username: string | null = null;
  verificationCode: string | null = null;
  password: string | null = null;
  /** Recovery token handed from the confirm-code reply to the reset call. */
  uuid: string | null = null;
  /** True when the recovery runs by phone, false by e-mail. */
  phone: boolean | null = null;

  static readonly fields: RecordTable<ForgotPassword> = defineRecord("ForgotPassword", [
    field.text("username"),
    field.text("verificationCode"),
    field.text("password"),
    field.text("uuid"),
    field.bool("phone"),
  ]);

  constructor(init?: RecordInit<ForgotPassword>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ForgotPassword {
    return readRecord(ForgotPassword, json);
  }

  toJson(): JsonObject {
    return writeRecord(ForgotPassword, this);
  }
}
