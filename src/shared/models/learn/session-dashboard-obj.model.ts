import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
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
import { Session } from "./session.model";

/** One card of the dashboard summary: a child (parent) or one of the day's sessions (teacher). */
export class SessionDashboardObj {
  child: ChildAccount | null = null;
  /** In the server's order; the first is shown. */
  sessions: Session[] | null = null;
  progressLog: ProgressLog | null = null;
  session: Session | null = null;
  /** A replacement class rather than a normal one. */
  replacement: boolean | null = null;
  /** "PENDING" among others; absent for a child without subscription. */
  subscriptionStatus: string | null = null;
  teacher: TeacherAccount | null = null;
  servicePackage: string | null = null;

  static readonly fields: RecordTable<SessionDashboardObj> = defineRecord("SessionDashboardObj", [
    field.record("child", () => ChildAccount),
    field.records("sessions", () => Session),
    field.record("progressLog", () => ProgressLog),
    field.record("session", () => Session),
    field.bool("replacement"),
    field.text("subscriptionStatus"),
    field.record("teacher", () => TeacherAccount),
    field.text("servicePackage"),
  ]);

  constructor(init?: RecordInit<SessionDashboardObj>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SessionDashboardObj {
    return readRecord(SessionDashboardObj, json);
  }

  toJson(): JsonObject {
    return writeRecord(SessionDashboardObj, this);
  }
}
