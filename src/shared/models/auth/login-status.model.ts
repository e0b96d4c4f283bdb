import type { RecordInit } from "@/shared/models/json";

/** The outcome of a login attempt. It has no JSON form. */
export class LoginStatus {
  /** Null when the login succeeded, otherwise the text of the error that ended it. */
  errorMessage: string | null = null;

  constructor(init?: RecordInit<LoginStatus>) {
    Object.assign(this, init);
  }
}
