import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { MinimalChildAccount } from "./minimal-child-account.model";
import { MinimalParentAccount } from "./minimal-parent-account.model";
import { MinimalServiceFee } from "./minimal-service-fee.model";

/** One subscription to price; the registration-total call sends a JSON array of these. */
export class MinimalServiceSubscription {
  child: MinimalChildAccount | null = null;
  parent: MinimalParentAccount | null = null;
  serviceFee: MinimalServiceFee | null = null;
  /** Ids of the chosen slots (a slot without id counts as 0). */
  slotIds: number[] | null = null;

  static readonly fields: RecordTable<MinimalServiceSubscription> = defineRecord(
    "MinimalServiceSubscription",
    [
      field.record("child", () => MinimalChildAccount),
      field.record("parent", () => MinimalParentAccount),
      field.record("serviceFee", () => MinimalServiceFee),
      field.ints("slotIds"),
    ],
  );

  constructor(init?: RecordInit<MinimalServiceSubscription>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(MinimalServiceSubscription, this);
  }
}
