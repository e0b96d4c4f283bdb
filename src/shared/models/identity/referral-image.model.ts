/*
 * Holds an image entry with its display flag and converts it from and to JSON through the shared
 * record functions.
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

/** An image shown on the partner-programme screen. */
export class ReferralImage {
  id: number | null = null;
  imageUrl: string | null = null;
  description: string | null = null;
  show: boolean | null = null;

  static readonly fields: RecordTable<ReferralImage> = defineRecord("ReferralImage", [
    field.int("id"),
    field.text("imageUrl"),
    field.text("description"),
    field.bool("show"),
  ]);

  /**
   * The properties are already null here, so a partial `init` leaves the others null.
   */
  constructor(init?: RecordInit<ReferralImage>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReferralImage {
    return readRecord(ReferralImage, json);
  }

  toJson(): JsonObject {
    return writeRecord(ReferralImage, this);
  }
}
