/*
 * Checks how chosen children become registration requests and how AddStudentsBloc remembers the
 * outcome. The first group tests the plain list functions: replacing a choice, building a request
 * and leaving out children without an id. The second drives the bloc with queued replies, and the
 * third runs it against the local backend. In the bloc tests an event is added and idle() awaited
 * before anything is checked, because the work is asynchronous.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import {
  ChildAccountExtended,
  TimeTableSlotItemObjExtended,
} from "@/shared/models/registration/registration-selection.model";
import type { RegisterChildPayload } from "@/shared/models/subscription/register-child-payload.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  AddStudentsBloc,
  AddStudentsFailed,
  AddStudentsInProgress,
  AddStudentsSuccess,
  RegisterStudentsEvent,
} from "./add-students.bloc";
import {
  addedSlotRequests,
  putNewChildByName,
  putSelectionById,
  registerPayloadOf,
  studentsSlotRequests,
} from "./registration-lists";

/**
 * The days are fixed because these tests look at the slot id and its sessions; sessions may be
 * null to stand for a slot that lists none.
 */
const slot = (slotId: number, sessions: number[] | null) =>
  new TimeTableSlotItemObjExtended(
    "MONDAY",
    "WEDNESDAY",
    new TimeTableSlotItemObj({ slotId, availableSessions: sessions }),
  );
/**
 * Defaults to one slot with two sessions, so a test that says nothing about slots still has a
 * first session, 201, to expect.
 */
const choice = (child: ChildAccount, pkg = "BASIC", slots = [slot(11, [201, 202])]) =>
  new ChildAccountExtended(child, "2026-08-03", pkg, "BOTH", slots);
/**
 * Has no id, as for a child not registered yet, which is why such children are matched by name.
 */
const newChild = (fullName: string) => new ChildAccount({ fullName, dob: "2019-04-05" });

describe("registration lists", () => {
  it("the students list replaces a child's choice in place and appends a new child", () => {
    const a = choice(new ChildAccount({ id: 1 }));
    const b = choice(new ChildAccount({ id: 2 }));
    const a2 = choice(new ChildAccount({ id: 1 }), "FAST");
    // Starts from an empty list: a gives [a], b gives [a, b], and a2, with the same id as a, gives
    // [a2, b]. The replaced choice keeps its place instead of moving to the end.
    const list = putSelectionById(putSelectionById(putSelectionById([], a), b), a2);
    expect(list).toEqual([a2, b]);
  });

  // The trailing space in "ALI " makes it another name here, so it is appended, while the second
  // "ALI" replaces the first. The bloc further down trims names before it compares them.
  it("the add-children page matches by exact full name", () => {
    const a = choice(newChild("ALI"));
    const a2 = choice(newChild("ALI"), "INTER");
    const spaced = choice(newChild("ALI "));
    expect(putNewChildByName(putNewChildByName([a], a2), spaced)).toEqual([a2, spaced]);
  });

  // The three slots cover the session choice: [201, 202] gives 201, and both an empty list and
  // null give null. A slot without a session is still sent.
  it("a child's request: enrolment with the time, removeExisting false, the first session of each slot", () => {
    const s = choice(new ChildAccount({ id: 102 }), "INTER", [
      slot(11, [201, 202]),
      slot(12, []),
      slot(13, null),
    ]);
    const [request] = studentsSlotRequests([s]);
    // The package travels beside the payload, not inside it, as the exact comparison below
    // confirms.
    expect(request.servicePackage).toBe("INTER");
    expect(request.payload.toJson()).toEqual({
      expectedEnrollment: "2026-08-03 00:00:00",
      id: 102,
      preferredProgram: "BOTH",
      removeExisting: false,
      requestSlot: [
        { slot: 11, session: 201 },
        { slot: 12, session: null },
        { slot: 13, session: null },
      ],
    });
  });

  // The 7 passed in becomes the parent account's id. Both dates gain a midnight time, and the
  // program appears twice, once as the preference and once within the fee.
  it("the add-children body", () => {
    expect(registerPayloadOf(choice(newChild("ALI BIN ABU")), 7).toJson()).toEqual({
      dob: "2019-04-05 00:00:00",
      expectedEnrollment: "2026-08-03 00:00:00",
      fullName: "ALI BIN ABU",
      parentAccount: { id: 7, account: null },
      preferredProgram: "BOTH",
      removeExisting: false,
      requestSlot: [{ slot: 11, session: 201 }],
      serviceFee: { program: "BOTH", serviceMode: "INDIVIDUAL", servicePackage: "BASIC" },
    });
  });

  // Only A passes: B has no registered child and C has one whose id is null. A request without an
  // id could not say which child it is for.
  it("the summary of new children keeps their order and leaves out those without a registered id", () => {
    const entries = [choice(newChild("A")), choice(newChild("B")), choice(newChild("C"))];
    const registered: Record<string, ChildAccount> = {
      A: new ChildAccount({ id: 31, fullName: "A" }),
      C: new ChildAccount({ id: null, fullName: "C" }),
    };
    const out = addedSlotRequests(entries, (c) => registered[c.fullName ?? ""] ?? null);
    expect(out.map((r) => r.payload.id)).toEqual([31]);
  });
});

/**
 * Builds a bloc whose service answers from the given replies, in order, and records each list it
 * was sent, so no backend is needed.
 */
function fakes(replies: Reply<ChildAccount[]>[]) {
  const { calls, answer } = replyQueue();
  const sent: (readonly RegisterChildPayload[])[] = [];
  const bloc = new AddStudentsBloc({
    addChildren: (list) => {
      sent.push(list);
      return answer(replies, "addChildren");
    },
  });
  return { bloc, calls, sent };
}

describe("AddStudentsBloc", () => {
  // The stored name "SITI " and the searched " SITI" meet once both are trimmed, but "SITI AMINAH"
  // finds nothing, so a shared beginning is not enough.
  it("keeps the last reply and every registered child, matched by trimmed name", async () => {
    const { bloc } = fakes([
      ok([new ChildAccount({ id: 1, fullName: "ALI" }), new ChildAccount({ id: 2, fullName: "SITI " })]),
      ok([new ChildAccount({ id: 3, fullName: "ABU" })]),
    ]);
    const states = recordStates(bloc);
    bloc.add(new RegisterStudentsEvent([]));
    // Waits for the first request to finish, so the second reply arrives on top of a settled
    // result.
    await bloc.idle();
    bloc.add(new RegisterStudentsEvent([]));
    await bloc.idle();

    // Two views of the same history: children holds the last reply alone, and registered adds up
    // the replies, giving 1, 2 and 3.
    expect(bloc.children.map((c) => c.id)).toEqual([3]);
    expect(bloc.registered.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(bloc.registeredChild(newChild(" SITI"))?.id).toBe(2);
    expect(bloc.registeredChild(newChild("SITI AMINAH"))).toBeNull();
    expect(bloc.wasRegistered(newChild("SITI AMINAH"))).toBe(false);
    expect(states.states).toEqual([
      new AddStudentsInProgress(),
      new AddStudentsSuccess(),
      new AddStudentsInProgress(),
      new AddStudentsSuccess(),
    ]);
  });

  // The request names ALI and ABU, but the reply returns ALI alone.
  it("counts a child of an accepted request as registered, even when the reply does not name it", async () => {
    const { bloc } = fakes([ok([new ChildAccount({ id: 1, fullName: "ALI" })])]);
    const payloads = [
      registerPayloadOf(choice(newChild("ALI")), 1),
      registerPayloadOf(choice(newChild("ABU")), 1),
    ];
    bloc.add(new RegisterStudentsEvent(payloads));
    await bloc.idle();
    // The two questions differ: wasRegistered also counts the names sent in an accepted request,
    // while registeredChild needs an account from a reply and so gives null for ABU.
    expect([bloc.wasRegistered(newChild("ABU ")), bloc.registeredChild(newChild("ABU"))]).toEqual([
      true,
      null,
    ]);
  });

  // A failure result and a thrown error must end alike, in AddStudentsFailed, so that neither
  // leaves the bloc in progress.
  it.each([
    ["a failure", ApiResult.failure(NetworkExceptions.badRequest())],
    ["an error", new Error("socket")],
  ])("fails on %s and keeps what was registered", async (_case, reply) => {
    const { bloc } = fakes([
      ok([new ChildAccount({ id: 1, fullName: "ALI" })]),
      reply as Reply<ChildAccount[]>,
    ]);
    bloc.add(new RegisterStudentsEvent([]));
    await bloc.idle();
    // Recording starts after the first, successful request, so the expected states belong to the
    // second one alone.
    const states = recordStates(bloc);
    bloc.add(new RegisterStudentsEvent([]));
    await bloc.idle();
    expect(states.states).toEqual([new AddStudentsInProgress(), new AddStudentsFailed()]);
    // The child from the first reply is still there, so a failed attempt does not undo an earlier
    // registration.
    expect(bloc.registered.map((c) => c.id)).toEqual([1]);
    expect([...bloc.sentNames]).toEqual([]);
  });
});

describe("AddStudentsBloc on the local backend", () => {
  const backend = backendPerTest();

  it("registers the new children in one request and reads them back", async () => {
    await backend.signIn(PARENT);
    // Built without a service, so it uses its default one, and the request reaches the local
    // backend.
    const bloc = new AddStudentsBloc();
    const payloads = [
      registerPayloadOf(choice(newChild("NUR IMAN")), 1),
      registerPayloadOf(choice(newChild("ADAM")), 1),
    ];
    bloc.add(new RegisterStudentsEvent(payloads));
    await bloc.idle();

    expect(bloc.state).toEqual(new AddStudentsSuccess());
    const sent = backend.sentOne();
    expect([sent.method, sent.path]).toEqual(["POST", "identity/account/children/signup"]);
    // The body is a plain array with one entry for each child, in the order in which they were
    // chosen.
    expect(JSON.parse(sent.body)).toEqual(payloads.map((p) => p.toJson()));
    expect(bloc.children.map((c) => c.fullName)).toEqual(["NUR IMAN", "ADAM"]);
    // The payloads carried no ids, so a number on each child shows that it came from the backend's
    // reply.
    expect(bloc.children.every((c) => typeof c.id === "number")).toBe(true);
  });
});
