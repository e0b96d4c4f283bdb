/*
 * Turns a leave application from JSON into a typed object and back. Reading and writing share one
 * field table, and the child and the leave type are nested records with tables of their own.
 */
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";
import { LeaveType } from "./leave-type.model";

/** A stored leave application. */
export class LeaveResponse {
  child: ChildAccount | null = null;
  documentUrl: string | null = null;
  endDate: string | null = null;
  id: number | null = null;
  leaveType: LeaveType | null = null;
  remark: string | null = null;
  startDate: string | null = null;
  /** "SENT", "APPROVED" or "REJECTED", kept as sent. */
  status: string | null = null;
  subject: string | null = null;

  /**
   * The order here is the order of the written keys, which the leave tests compare exactly.
   */
  static readonly fields: RecordTable<LeaveResponse> = defineRecord("LeaveResponse", [
    field.record("child", () => ChildAccount),
    field.text("documentUrl"),
    field.text("endDate"),
    field.int("id"),
    field.record("leaveType", () => LeaveType),
    field.text("remark"),
    field.text("startDate"),
    field.text("status"),
    field.text("subject"),
  ]);

  constructor(init?: RecordInit<LeaveResponse>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LeaveResponse {
    // Absent keys end up null, but a value of the wrong type throws: a leaveType of "SICK" instead
    // of an object is refused.
    return readRecord(LeaveResponse, json);
  }

  /** Item reader of the paged list. */
  static fromJsonModel(json: unknown): LeaveResponse {
    return LeaveResponse.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(LeaveResponse, this);
  }
}
