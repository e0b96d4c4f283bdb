import { Account } from "@/shared/models/identity/account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { ServiceSubscription } from "./service-subscription.model";

/** Body of the bill request. Written only. */
export class BillingObj {
  /** A monthly payment sends an `Account` with only its id set. */
  account: Account | null = null;
  /** The total as the total call returned it. */
  amount: number | null = null;
  /** "REGISTRATION" or "MONTHLY". */
  billingType: string | null = null;
  /** Where the gateway returns after payment. */
  redirectUrl: string | null = null;
  subscriptionList: ServiceSubscription[] | null = null;

  static readonly fields: RecordTable<BillingObj> = defineRecord("BillingObj", [
    field.record("account", () => Account),
    field.decimal("amount"),
    field.text("billingType"),
    field.text("redirectUrl"),
    field.records("subscriptionList", () => ServiceSubscription),
  ]);

  constructor(init?: RecordInit<BillingObj>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(BillingObj, this);
  }
}
