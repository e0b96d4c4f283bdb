/*
 * Reads the reply that carries a total and the subscriptions it covers, and can write it back. The
 * total is taken as received; nothing here adds up the list.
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
import { ServiceSubscription } from "./service-subscription.model";

/** The amount to pay for a set of subscriptions (registration or monthly total). */
export class ServiceSubscriptionTotalObject {
  /**
   * A null inside the list is refused with a TypeMismatchError at subscriptionList[0], not
   * skipped.
   */
  subscriptionList: ServiceSubscription[] | null = null;
  /**
   * Decimal: 150 reads as 150 and is written as 150.0.
   */
  totalAmount: number | null = null;

  static readonly fields: RecordTable<ServiceSubscriptionTotalObject> = defineRecord(
    "ServiceSubscriptionTotalObject",
    [field.records("subscriptionList", () => ServiceSubscription), field.decimal("totalAmount")],
  );

  constructor(init?: RecordInit<ServiceSubscriptionTotalObject>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceSubscriptionTotalObject {
    return readRecord(ServiceSubscriptionTotalObject, json);
  }

  toJson(): JsonObject {
    return writeRecord(ServiceSubscriptionTotalObject, this);
  }
}
