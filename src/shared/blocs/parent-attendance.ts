import type { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";

/**
 * Where a parent's attendance and absence go: the app-wide parent dashboard bloc, whose outcome the
 * dashboard tab answers. Set up at start-up, so pages of other modules send through it.
 */
export abstract class ParentAttendance {
  abstract attend(attendance: AttendanceObj): void;
  abstract notAttend(attendance: AttendanceObj): void;
}
