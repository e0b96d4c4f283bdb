import { describe, expect, it } from "vitest";
import { type DashboardBloc, RequestSummaryEvt } from "@/modules/dashboard/blocs/dashboard.bloc";
import {
  RequestTeacherSummaryEvt,
  type TeacherDashboardBloc,
} from "@/modules/dashboard/blocs/teacher-dashboard.bloc";
import { dashboardRefresh } from "./setup-locator";

describe("dashboardRefresh", () => {
  it("sends each shell's dashboard its summary request for the month given", () => {
    const sent: { to: string; event: unknown }[] = [];
    const refresh = dashboardRefresh({
      dashboard: () =>
        ({ add: (event: unknown) => sent.push({ to: "parent", event }) }) as unknown as DashboardBloc,
      teacherDashboard: () =>
        ({ add: (event: unknown) => sent.push({ to: "teacher", event }) }) as unknown as TeacherDashboardBloc,
    });
    refresh.parent(3, 2026);
    refresh.teacher(4, 2027);
    expect(sent).toStrictEqual([
      { to: "parent", event: new RequestSummaryEvt(3, 2026, false) },
      { to: "teacher", event: new RequestTeacherSummaryEvt(4, 2027) },
    ]);
  });
});
