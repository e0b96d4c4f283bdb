/*
 * Holds a referral with its two accounts, its payment and redemption state, and converts it from
 * and to JSON. The `fields` table gives the kind of each key; the shared reader and writer receive
 * the class that carries it.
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
import { Account } from "./account.model";

/** One referral of the partner programme: the owner brought in the registrant. */
export class ReferralLog {
  id: number | null = null;
  owner: Account | null = null;
  registrant: Account | null = null;
  approved: boolean | null = null;
  paid: boolean | null = null;
  amount: number | null = null;
  imageUrl: string | null = null;
  /**
   * The time values of this record are declared as text here and in the table, so a caller who
   * needs a date must parse them.
   */
  paidAt: string | null = null;
  redeemAt: string | null = null;
  redeem: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  ownerName: string | null = null;
  registrantName: string | null = null;

  static readonly fields: RecordTable<ReferralLog> = defineRecord("ReferralLog", [
    field.int("id"),
    field.record("owner", () => Account),
    field.record("registrant", () => Account),
    field.bool("approved"),
    field.bool("paid"),
    field.decimal("amount"),
    field.text("imageUrl"),
    field.text("paidAt"),
    field.text("redeemAt"),
    field.bool("redeem"),
    field.text("createdAt"),
    field.text("updatedAt"),
    field.text("ownerName"),
    field.text("registrantName"),
  ]);

  constructor(init?: RecordInit<ReferralLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReferralLog {
    return readRecord(ReferralLog, json);
  }

  /** Item reader of the paged list. */
  static fromJsonModel(json: unknown): ReferralLog {
    // Names the class instead of using `this`, so the method still works when passed on as a bare
    // function.
    return ReferralLog.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(ReferralLog, this);
  }
}
