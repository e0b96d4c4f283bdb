import {
  defineRecord,
  field,
  type JsonObject,
  type RecordClass,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/**
 * Body of the attend, not-attend and start-session calls. Written only. The ids are required: callers
 * pass 0 for an id that does not apply (the child and slot when a teacher starts a session).
 */
export class AttendanceObj {
  childId: number;
  /** The absence reason; "" for attend and start. */
  reason: string | null;
  sessionId: number;
  sessionLogId: number;
  slotId: number;

  static readonly fields: RecordTable<AttendanceObj> = defineRecord("AttendanceObj", [
    field.int("childId", { required: true }),
    field.text("reason"),
    field.int("sessionId", { required: true }),
    field.int("sessionLogId", { required: true }),
    field.int("slotId", { required: true }),
  ]);

  constructor(init: {
    childId: number;
    reason?: string | null;
    sessionId: number;
    sessionLogId: number;
    slotId: number;
  }) {
    this.childId = init.childId;
    this.reason = init.reason ?? null;
    this.sessionId = init.sessionId;
    this.sessionLogId = init.sessionLogId;
    this.slotId = init.slotId;
  }

  toJson(): JsonObject {
    return writeRecord(AttendanceObj as unknown as RecordClass<AttendanceObj>, this);
  }
}
