import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** The token reply of the authorization server, in its snake_case keys. */
export class AccessToken {
  /** Sent later as the bearer token. */
  accessToken: string | null = null;
  tokenType: string | null = null;
  refreshToken: string | null = null;
  /** Seconds; not used by the client. */
  expiresIn: number | null = null;
  scope: string | null = null;
  /** Never read or written: set only on the reply of a failed refresh, which then counts as failed. */
  errorMessage: string | null = null;

  static readonly fields: RecordTable<AccessToken> = defineRecord("AccessToken", [
    field.text("accessToken", { key: "access_token" }),
    field.text("tokenType", { key: "token_type" }),
    field.text("refreshToken", { key: "refresh_token" }),
    field.int("expiresIn", { key: "expires_in" }),
    field.text("scope"),
  ]);

  constructor(init?: RecordInit<AccessToken>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AccessToken {
    return readRecord(AccessToken, json);
  }

  toJson(): JsonObject {
    return writeRecord(AccessToken, this);
  }

  /** Debug text: the tokens never appear in it. */
  toString(): string {
    return `AccessToken{tokenType: ${this.tokenType}, expiresIn: ${this.expiresIn}, scope: ${this.scope}}`;
  }
}
