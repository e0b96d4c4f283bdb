/*
 * Checks how StudentsBloc turns parent profile replies into a child list, a read status and a
 * sequence of states, and how the list is narrowed to children without a programme. Scripted
 * replies cover success, failure and thrown errors, and the last test reads through the default
 * service on the local backend. Replies are consumed in order, so their position in a list must
 * match the order of the fetch events.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { ServiceFee } from "@/shared/models/subscription/service-fee.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  childrenWithoutProgramme,
  FetchStudentsEvent,
  StudentsBloc,
  StudentsFailed,
  StudentsInProgress,
  StudentsSuccess,
} from "./students.bloc";

/**
 * A null programme gives a child with no fee record at all, which differs from a fee record that
 * names "NONE".
 */
const child = (id: number, program: string | null) =>
  new ChildAccount({
    id,
    fullName: `CHILD ${id}`,
    serviceFee: program === null ? null : new ServiceFee({ program }),
  });

function fakes(replies: Reply<ParentAccount>[]) {
  const { calls, answer } = replyQueue();
  // The label records the account id of each request, so tests can check that the event's id was
  // passed on.
  const bloc = new StudentsBloc({ getParentAccount: (id) => answer(replies, `parent ${id}`) });
  return { bloc, calls };
}

describe("StudentsBloc read", () => {
  it("tells a failed first read from a parent without children", async () => {
    const { bloc } = fakes([
      ApiResult.failure(NetworkExceptions.internalServerError()),
      ok(new ParentAccount({ childAccounts: [] })),
      new Error("socket"),
    ]);
    // Starts with the value before any fetch, so three fetches give four entries.
    const read = [bloc.read];
    for (let i = 0; i < 3; i++) {
      bloc.add(new FetchStudentsEvent(2));
      await bloc.idle();
      read.push(bloc.read);
    }
    // The last fetch fails too, but the status stays "read": once a read has succeeded, a later
    // failure does not take that back.
    expect(read).toEqual(["unread", "failed", "read", "read"]);
  });
});

describe("StudentsBloc", () => {
  it("takes the profile's children, an absent list as none, and keeps them when a read fails", async () => {
    const { bloc, calls } = fakes([
      ok(new ParentAccount({ childAccounts: [child(1, "NONE"), child(2, "BAHASA")] })),
      ApiResult.failure(NetworkExceptions.requestTimeout()),
      new Error("socket"),
      ok(new ParentAccount({ childAccounts: null })),
    ]);
    const states = recordStates(bloc);
    bloc.add(new FetchStudentsEvent(7));
    await bloc.idle();
    expect(bloc.children.map((c) => c.id)).toEqual([1, 2]);
    // Both events are queued together and meet the timeout and then the socket error; neither runs
    // the callback that replaces the children.
    bloc.add(new FetchStudentsEvent(7));
    bloc.add(new FetchStudentsEvent(7));
    await bloc.idle();
    expect(bloc.children.map((c) => c.id)).toEqual([1, 2]);
    // The id 0 goes to the service like any other, and this reply's null list becomes an empty
    // one, so the kept children are now cleared.
    bloc.add(new FetchStudentsEvent(0));
    await bloc.idle();
    expect(bloc.children).toEqual([]);
    // Four events make four calls, so a failed read is not repeated by the bloc itself.
    expect(calls).toEqual(["parent 7", "parent 7", "parent 7", "parent 0"]);
    expect(states.states).toEqual([
      new StudentsInProgress(),
      new StudentsSuccess(),
      new StudentsInProgress(),
      new StudentsFailed(),
      new StudentsInProgress(),
      new StudentsFailed(),
      new StudentsInProgress(),
      new StudentsSuccess(),
    ]);
  });

  it("lists only children whose fee names the programme NONE", () => {
    // Child 3 has no fee record and child 5 differs in letter case; both are left out, since the
    // comparison is exact.
    const list = [child(1, "NONE"), child(2, "BAHASA"), child(3, null), child(4, "NONE"), child(5, "none")];
    expect(childrenWithoutProgramme(list).map((c) => c.id)).toEqual([1, 4]);
  });
});

describe("StudentsBloc on the local backend", () => {
  const backend = backendPerTest();

  it("lists the sample parent's child without a programme", async () => {
    // Signing in comes first, before the bloc asks for this parent's profile.
    await backend.signIn(PARENT);
    const bloc = new StudentsBloc();
    bloc.add(new FetchStudentsEvent(PARENT.accountId));
    await bloc.idle();
    // Checked before the list, because a failed read would leave the children empty and hide the
    // cause.
    expect(bloc.state).toEqual(new StudentsSuccess());
    expect(childrenWithoutProgramme(bloc.children).map((c) => c.fullName)).toEqual([
      "SARA AISYAH BINTI AHMAD FAIZAL",
    ]);
  });
});
