import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";
import { ServiceFee } from "./service-fee.model";

/** A history entry of a subscription, one per payment log; the receipts are built from these. */
export class ServiceSubscriptionLog {
  /** The receipt number is "R - " and this. */
  billing: string | null = null;
  bookFee: number | null = null;
  child: ChildAccount | null = null;
  createdAt: string | null = null;
  deliveryFee: number | null = null;
  /** The server spells it so here ("deliveryFoc" in the subscription itself). */
  deliverFoc: boolean | null = null;
  discountFee: number | null = null;
  expiryDate: string | null = null;
  /** Fee items "name;;amount" joined by "::". */
  extFee: string | null = null;
  id: number | null = null;
  /** Fee items "name;;amount" joined by "::". */
  miscFee: string | null = null;
  monthlyFee: number | null = null;
  otherFee: number | null = null;
  parent: ParentAccount | null = null;
  /** Id of the payment log the entry belongs to. */
  paymentLog: number | null = null;
  period: number | null = null;
  proratedFee: number | null = null;
  registrationFee: number | null = null;
  serviceFee: ServiceFee | null = null;
  startDate: string | null = null;
  subscriptionStatus: string | null = null;
  totalPaid: number | null = null;
  updatedAt: string | null = null;

  static readonly fields: RecordTable<ServiceSubscriptionLog> = defineRecord("ServiceSubscriptionLog", [
    field.text("billing"),
    field.decimal("bookFee"),
    field.record("child", () => ChildAccount),
    field.text("createdAt"),
    field.decimal("deliveryFee"),
    field.bool("deliverFoc"),
    field.decimal("discountFee"),
    field.text("expiryDate"),
    field.text("extFee"),
    field.int("id"),
    field.text("miscFee"),
    field.decimal("monthlyFee"),
    field.decimal("otherFee"),
    field.record("parent", () => ParentAccount),
    field.int("paymentLog"),
    field.int("period"),
    field.decimal("proratedFee"),
    field.decimal("registrationFee"),
    field.record("serviceFee", () => ServiceFee),
    field.text("startDate"),
    field.text("subscriptionStatus"),
    field.decimal("totalPaid"),
    field.text("updatedAt"),
  ]);

  constructor(init?: RecordInit<ServiceSubscriptionLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceSubscriptionLog {
    return readRecord(ServiceSubscriptionLog, json);
  }

  toJson(): JsonObject {
    return writeRecord(ServiceSubscriptionLog, this);
  }
}
