import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Body of the token-refresh call. */
export class RefreshToken {
  /** "refresh_token". */
  grantType: string | null = null;
  refreshToken: string | null = null;

  static readonly fields: RecordTable<RefreshToken> = defineRecord("RefreshToken", [
    field.text("grantType", { key: "grant_type" }),
    field.text("refreshToken", { key: "refresh_token" }),
  ]);

  constructor(init?: RecordInit<RefreshToken>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(RefreshToken, this);
  }

  /** Debug text: the refresh token never appears in it. */
  toString(): string {
    return `RefreshToken{grantType: ${this.grantType}}`;
  }
}
