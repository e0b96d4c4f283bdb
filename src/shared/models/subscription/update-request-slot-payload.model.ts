import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { RequestSlot } from "./request-slot.model";

/** One child's new slot choice in the slot-change request, which sends a JSON array of these. */
export class UpdateRequestSlotPayload {
  /** Enrolment date followed by " 00:00:00". */
  expectedEnrollment: string | null = null;
  /** The child's id. */
  id: number | null = null;
  preferredProgram: string | null = null;
  /** false as sent. */
  removeExisting: boolean | null = null;
  requestSlot: RequestSlot[] | null = null;

  static readonly fields: RecordTable<UpdateRequestSlotPayload> = defineRecord("UpdateRequestSlotPayload", [
    field.text("expectedEnrollment"),
    field.int("id"),
    field.text("preferredProgram"),
    field.bool("removeExisting"),
    field.records("requestSlot", () => RequestSlot),
  ]);

  constructor(init?: RecordInit<UpdateRequestSlotPayload>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(UpdateRequestSlotPayload, this);
  }
}
