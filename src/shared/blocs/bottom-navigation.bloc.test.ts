/*
 * Checks which dashboard is asked to refresh when the first tab is chosen, and that choosing a tab
 * again repeats the request but not the state. `setup` hands the bloc two callbacks that write to
 * `sent` and a fixed identity; the tests queue events and wait for `idle()` before reading the
 * results.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "./bottom-navigation.bloc";
import type { IdentityBloc } from "./identity.bloc";

function setup(role: Role | null) {
  const sent: { to: string; month: number; year: number }[] = [];
  const identity = { account: role ? new Account({ id: 1, role }) : null } as unknown as IdentityBloc;
  const bloc = new BottomNavigationBloc(
    {
      parent: (month, year) => sent.push({ to: "parent", month, year }),
      teacher: (month, year) => sent.push({ to: "teacher", month, year }),
    },
    () => identity,
  );
  return { bloc, sent };
}

describe("BottomNavigationBloc", () => {
  it.each([
    [Role.PARENT, "parent"],
    [Role.TEACHER, "teacher"],
    [null, "teacher"],
  ])("the first tab for %s asks its dashboard for the month of the bloc's creation", async (role, to) => {
    const { bloc, sent } = setup(role);
    bloc.add(new ChangeBottomNavigationEvt(0));
    await bloc.idle();
    // `getMonth()` counts from 0, so a bloc made in May asks for month 5.
    expect(sent).toEqual([{ to, month: bloc.createdAt.getMonth() + 1, year: bloc.createdAt.getFullYear() }]);
  });

  it("the same tab twice asks again but reaches the listeners once; other tabs ask nothing", async () => {
    const { bloc, sent } = setup(Role.PARENT);
    const states = recordStates(bloc);
    for (const i of [0, 0, 2, 2, 1]) bloc.add(new ChangeBottomNavigationEvt(i));
    await bloc.idle();
    // The first 0 is emitted although the bloc starts at 0, because nothing is dropped before the
    // first emission. The second 0 and second 2 equal the current state and are dropped.
    expect(states.states).toEqual([0, 2, 1]);
    expect(sent).toHaveLength(2);
  });
});
