import { ChildAccount } from "@/shared/models/identity/child-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { LeaveType } from "./leave-type.model";

/** Body of a leave application: a parent's for a child, or a teacher's own. */
export class Leave {
  /** Null for a teacher's own leave. */
  child: ChildAccount | null = null;
  /** From the upload that precedes the application; empty when it gave no URL. */
  documentUrl: string | null = null;
  endDate: string | null = null;
  leaveType: LeaveType | null = null;
  startDate: string | null = null;
  subject: string | null = null;

  static readonly fields: RecordTable<Leave> = defineRecord("Leave", [
    field.record("child", () => ChildAccount),
    field.text("documentUrl"),
    field.text("endDate"),
    field.record("leaveType", () => LeaveType),
    field.text("startDate"),
    field.text("subject"),
  ]);

  constructor(init?: RecordInit<Leave>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(Leave, this);
  }
}
