import { describe, expect, it } from "vitest";
import { type DashboardBloc, RequestSummaryEvt } from "@/modules/dashboard/blocs/dashboard.bloc";
import {
  RequestTeacherSummaryEvt,
  type TeacherDashboardBloc,
} from "@/modules/dashboard/blocs/teacher-dashboard.bloc";
import { recordStates } from "@/shared/bloc/testing";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "./bottom-navigation.bloc";
import type { IdentityBloc } from "./identity.bloc";

function setup(role: Role | null) {
  const sent: { to: string; event: unknown }[] = [];
  const dashboard = {
    add: (event: unknown) => sent.push({ to: "parent", event }),
  } as unknown as DashboardBloc;
  const teacher = {
    add: (event: unknown) => sent.push({ to: "teacher", event }),
  } as unknown as TeacherDashboardBloc;
  const identity = { account: role ? new Account({ id: 1, role }) : null } as unknown as IdentityBloc;
  const bloc = new BottomNavigationBloc({
    identity: () => identity,
    dashboard: () => dashboard,
    teacherDashboard: () => teacher,
  });
  return { bloc, sent };
}

describe("BottomNavigationBloc", () => {
  it.each([
    [Role.PARENT, "parent", RequestSummaryEvt],
    [Role.TEACHER, "teacher", RequestTeacherSummaryEvt],
    [null, "teacher", RequestTeacherSummaryEvt],
  ])(
    "the first tab for %s asks its dashboard for the month of the bloc's creation",
    async (role, to, type) => {
      const { bloc, sent } = setup(role);
      bloc.add(new ChangeBottomNavigationEvt(0));
      await bloc.idle();
      expect(sent).toHaveLength(1);
      expect(sent[0].to).toBe(to);
      const event = sent[0].event as RequestTeacherSummaryEvt;
      expect(event).toBeInstanceOf(type);
      expect([event.month, event.year]).toEqual([
        bloc.createdAt.getMonth() + 1,
        bloc.createdAt.getFullYear(),
      ]);
      if (event instanceof RequestSummaryEvt) expect(event.updateIdentity).toBe(false);
    },
  );

  it("the same tab twice asks again but reaches the listeners once; other tabs ask nothing", async () => {
    const { bloc, sent } = setup(Role.PARENT);
    const states = recordStates(bloc);
    for (const i of [0, 0, 2, 2, 1]) bloc.add(new ChangeBottomNavigationEvt(i));
    await bloc.idle();
    expect(states.states).toEqual([0, 2, 1]);
    expect(sent).toHaveLength(2);
  });
});
