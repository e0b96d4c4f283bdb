/*
 * Carries a payment bill between JSON and typed properties, with the `fields` table stating the
 * kind of value for each one. A bill starts with all properties null and takes its values from
 * `init` or from the JSON given to `fromJson`.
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

/** The bill the backend obtained from the payment gateway; the client opens its `url`. */
export class BillPlzBilling {
  /** A text, unlike the ids of the other records. */
  id: string | null = null;
  collectionId: string | null = null;
  paid: boolean | null = null;
  state: string | null = null;
  /**
   * Both amounts are decimals without the `strict` flag that `IndividualPackage` puts on its fees
   * to refuse a whole number such as 100.
   */
  amount: number | null = null;
  paidAmount: number | null = null;
  dueAt: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  name: string | null = null;
  /** The payment page. */
  url: string | null = null;
  reference1Label: string | null = null;
  reference1: string | null = null;
  reference2Label: string | null = null;
  reference2: string | null = null;
  redirectUrl: string | null = null;
  callbackUrl: string | null = null;
  description: string | null = null;
  paidAt: string | null = null;

  static readonly fields: RecordTable<BillPlzBilling> = defineRecord("BillPlzBilling", [
    field.text("id"),
    field.text("collectionId"),
    field.bool("paid"),
    field.text("state"),
    field.decimal("amount"),
    field.decimal("paidAmount"),
    field.text("dueAt"),
    field.text("email"),
    field.text("mobile"),
    field.text("name"),
    field.text("url"),
    field.text("reference1Label"),
    field.text("reference1"),
    field.text("reference2Label"),
    field.text("reference2"),
    field.text("redirectUrl"),
    field.text("callbackUrl"),
    field.text("description"),
    field.text("paidAt"),
  ]);

  constructor(init?: RecordInit<BillPlzBilling>) {
    // The property initialisers have run before this line, so values in `init` replace the nulls,
    // and an omitted `init` changes nothing.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BillPlzBilling {
    return readRecord(BillPlzBilling, json);
  }

  toJson(): JsonObject {
    return writeRecord(BillPlzBilling, this);
  }
}
