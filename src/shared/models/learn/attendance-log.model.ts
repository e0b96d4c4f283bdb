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
import { ProgressLog } from "./progress-log.model";

/** One child's attendance in one session log. */
export class AttendanceLog {
  /** Attends (true) or is absent (false). */
  attend: boolean | null = null;
  /** Why the child is absent; may be "". */
  reason: string | null = null;
  childAccount: ChildAccount | null = null;
  program: string | null = null;
  /** The child's latest progress. */
  progressLog: ProgressLog | null = null;
  progressLabel: string | null = null;
  /** Joins this run as a replacement class. */
  replacement: boolean | null = null;
  /** Server flag the client does not act on. */
  allow: boolean | null = null;

  static readonly fields: RecordTable<AttendanceLog> = defineRecord("AttendanceLog", [
    field.bool("attend"),
    field.text("reason"),
    field.record("childAccount", () => ChildAccount),
    field.text("program"),
    field.record("progressLog", () => ProgressLog),
    field.text("progressLabel"),
    field.bool("replacement"),
    field.bool("allow"),
  ]);

  constructor(init?: RecordInit<AttendanceLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AttendanceLog {
    return readRecord(AttendanceLog, json);
  }

  toJson(): JsonObject {
    return writeRecord(AttendanceLog, this);
  }
}
