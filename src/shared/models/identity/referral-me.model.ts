/*
 * Holds a total, a code and one nested referral, and converts them from and to JSON through the
 * shared record functions.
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
import { ReferralLog } from "./referral-log.model";

/** The signed-in user's partner-programme summary. */
export class ReferralMe {
  totalAmount: number | null = null;
  referralCode: string | null = null;
  referralLog: ReferralLog | null = null;

  static readonly fields: RecordTable<ReferralMe> = defineRecord("ReferralMe", [
    field.decimal("totalAmount"),
    field.text("referralCode"),
    field.record("referralLog", () => ReferralLog),
  ]);

  /**
   * Assigns by reference: a `referralLog` given in `init` is shared with the caller, and changes
   * to it show in both.
   */
  constructor(init?: RecordInit<ReferralMe>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReferralMe {
    return readRecord(ReferralMe, json);
  }

  toJson(): JsonObject {
    return writeRecord(ReferralMe, this);
  }
}
