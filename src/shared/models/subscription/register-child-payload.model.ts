import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { MinimalParentAccount } from "./minimal-parent-account.model";
import { MinimalServiceFee } from "./minimal-service-fee.model";
import { RequestSlot } from "./request-slot.model";

/** One new child of the add-children request, which sends a JSON array of these. */
export class RegisterChildPayload {
  /** Date of birth followed by " 00:00:00". */
  dob: string | null = null;
  /** Enrolment date followed by " 00:00:00". */
  expectedEnrollment: string | null = null;
  fullName: string | null = null;
  parentAccount: MinimalParentAccount | null = null;
  preferredProgram: string | null = null;
  /** false as sent. */
  removeExisting: boolean | null = null;
  /** One per selected grid cell. */
  requestSlot: RequestSlot[] | null = null;
  serviceFee: MinimalServiceFee | null = null;

  static readonly fields: RecordTable<RegisterChildPayload> = defineRecord("RegisterChildPayload", [
    field.text("dob"),
    field.text("expectedEnrollment"),
    field.text("fullName"),
    field.record("parentAccount", () => MinimalParentAccount),
    field.text("preferredProgram"),
    field.bool("removeExisting"),
    field.records("requestSlot", () => RequestSlot),
    field.record("serviceFee", () => MinimalServiceFee),
  ]);

  constructor(init?: RecordInit<RegisterChildPayload>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(RegisterChildPayload, this);
  }
}
