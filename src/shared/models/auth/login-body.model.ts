import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** The credentials typed on the login screen; the login call adds them to its form fields. */
export class LoginBody {
  username: string | null = null;
  password: string | null = null;

  static readonly fields: RecordTable<LoginBody> = defineRecord("LoginBody", [
    field.text("username"),
    field.text("password"),
  ]);

  constructor(init?: RecordInit<LoginBody>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(LoginBody, this);
  }

  /** Debug text: the password never appears in it. */
  toString(): string {
    return `LoginBody{username: ${this.username}}`;
  }
}
