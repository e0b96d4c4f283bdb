import {
  defineRecord,
  field,
  type JsonObject,
  type RecordClass,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Body of the monthly-total call: which subscriptions to pay, for how many months. Written only. */
export class MonthlyTotalPayload {
  subscriptionIds: number[];
  period: number;

  static readonly fields: RecordTable<MonthlyTotalPayload> = defineRecord("MonthlyTotalPayload", [
    field.ints("subscriptionIds", { required: true }),
    field.int("period", { required: true }),
  ]);

  /** Both fields are required, so the body never carries a null. */
  constructor(init: { subscriptionIds: number[]; period: number }) {
    this.subscriptionIds = init.subscriptionIds;
    this.period = init.period;
  }

  toJson(): JsonObject {
    return writeRecord(MonthlyTotalPayload as unknown as RecordClass<MonthlyTotalPayload>, this);
  }
}
