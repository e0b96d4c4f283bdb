/*
 * Maps a subscription between its JSON form and a typed object that holds nested records for the
 * child, parent, fee table, extra fees, package request and slots. fromJson reads through the
 * field table, which builds the nested records too, and toJson writes through the same table. The
 * class computes nothing: amounts, dates and states stay as they were received or set.
 */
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
import { Slot } from "@/shared/models/learn/slot.model";
import { MiscFee } from "./misc-fee.model";
import { RequestPackage } from "./request-package.model";
import { ServiceFee } from "./service-fee.model";

/** A child's subscription: fees, state, dates, slots and a pending package request. */
export class ServiceSubscription {
  billing: string | null = null;
  bookFee: number | null = null;
  child: ChildAccount | null = null;
  createdAt: string | null = null;
  deliveryFee: number | null = null;
  /** Spelled "deliverFoc" in the subscription log. */
  deliveryFoc: boolean | null = null;
  discountFee: number | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  expiryDate: string | null = null;
  /** Fee items "name;;amount" joined by "::". */
  extFee: string | null = null;
  id: number | null = null;
  /** Fee items "name;;amount" joined by "::". */
  miscFee: string | null = null;
  /**
   * Separate from the text in miscFee: these are full records, and nothing here keeps the two in
   * step.
   */
  miscFees: MiscFee[] | null = null;
  monthlyFee: number | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  nextPaymentDate: string | null = null;
  otherFee: number | null = null;
  parent: ParentAccount | null = null;
  /** Months paid for. */
  period: number | null = null;
  proratedFee: number | null = null;
  registrationFee: number | null = null;
  /** A pending change of package, or null. */
  requestPackage: RequestPackage | null = null;
  serviceFee: ServiceFee | null = null;
  startDate: string | null = null;
  /** "PENDING", "ACTIVATED" and others; absent for an incomplete registration. */
  subscriptionStatus: string | null = null;
  totalPaid: number | null = null;
  updatedAt: string | null = null;
  /**
   * Bare ids, held apart from the Slot records below; neither list is derived from the other here.
   */
  slotIds: number[] | null = null;
  slots: Slot[] | null = null;

  /**
   * Nested classes are given as functions, so each name is looked up when the function is called.
   * These models can lead back to one another: a parent has childAccounts, and a child has a
   * parentAccount.
   */
  static readonly fields: RecordTable<ServiceSubscription> = defineRecord("ServiceSubscription", [
    field.text("billing"),
    field.decimal("bookFee"),
    field.record("child", () => ChildAccount),
    field.text("createdAt"),
    field.decimal("deliveryFee"),
    field.bool("deliveryFoc"),
    field.decimal("discountFee"),
    field.text("expiryDate"),
    field.text("extFee"),
    field.int("id"),
    field.text("miscFee"),
    field.records("miscFees", () => MiscFee),
    field.decimal("monthlyFee"),
    field.text("nextPaymentDate"),
    field.decimal("otherFee"),
    field.record("parent", () => ParentAccount),
    field.int("period"),
    field.decimal("proratedFee"),
    field.decimal("registrationFee"),
    field.record("requestPackage", () => RequestPackage),
    field.record("serviceFee", () => ServiceFee),
    field.text("startDate"),
    field.text("subscriptionStatus"),
    field.decimal("totalPaid"),
    field.text("updatedAt"),
    field.ints("slotIds"),
    field.records("slots", () => Slot),
  ]);

  /**
   * Anything not passed stays null, so new ServiceSubscription({ id: 3 }) is enough to name a
   * subscription in a bill request.
   */
  constructor(init?: RecordInit<ServiceSubscription>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceSubscription {
    return readRecord(ServiceSubscription, json);
  }

  /**
   * Unset fields are written as null, so a subscription built from an id alone still sends its
   * full set of keys.
   */
  toJson(): JsonObject {
    return writeRecord(ServiceSubscription, this);
  }
}
