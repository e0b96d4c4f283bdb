import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { Leave } from "@/shared/models/learn/leave.model";
import { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import { LeaveType } from "@/shared/models/learn/leave-type.model";
import { Upload } from "@/shared/models/learn/upload.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  GetFilteredLeave,
  GetLeaveTypesEvent,
  type LeaveAdminCalls,
  LeaveBloc,
  type LeaveDocument,
  LeaveFailure,
  LeaveInProgress,
  type LeaveLearnCalls,
  LeaveSuccess,
  type LeaveUploadCalls,
  PostLeaveApplicationEvent,
  PostLeaveFailure,
  PostLeaveInProgress,
  PostLeaveSuccess,
} from "./leave.bloc";

type Page = ResponsePaginated<LeaveResponse> | null;
const fail = () => ApiResult.failure(NetworkExceptions.noInternetConnection());

function fakes(replies: {
  types?: Reply<LeaveType[]>[];
  post?: Reply<LeaveResponse | null>[];
  upload?: (Upload | null)[];
  sent?: Reply<Page>[];
  approved?: Reply<Page>[];
  rejected?: Reply<Page>[];
}) {
  const { calls, answer } = replyQueue();
  const posted: Leave[] = [];
  const admin: LeaveAdminCalls = {
    getLeaveTypes: () => answer(replies.types, "getLeaveTypes"),
    postLeaveApplication: (leave: Leave) => {
      posted.push(leave);
      return answer(replies.post, `postLeaveApplication ${leave.documentUrl}`);
    },
  };
  const learn: LeaveLearnCalls = {
    getSentLeaves: (id: number) => answer(replies.sent, `sent ${id}`),
    getApprovedLeaves: (id: number) => answer(replies.approved, `approved ${id}`),
    getRejectedLeaves: (id: number) => answer(replies.rejected, `rejected ${id}`),
  };
  const upload: LeaveUploadCalls = {
    uploadFile: async (file: LeaveDocument) => {
      calls.push(`upload ${typeof file === "string" ? file : file.path}`);
      return replies.upload?.shift() ?? null;
    },
  };
  return { bloc: new LeaveBloc(admin, learn, upload), calls, posted };
}

const page = (...subjects: string[]) =>
  new ResponsePaginated(
    subjects.map((subject) => new LeaveResponse({ subject })),
    1,
  );
const subjects = (list: LeaveResponse[]) => list.map((l) => l.subject);
const doc = { path: "/picked/mc.pdf", name: "mc.pdf" };

describe("LeaveBloc leave types", () => {
  it("stores the types, then an empty list, and keeps them when a read fails", async () => {
    const types = [new LeaveType({ id: 1, role: "PARENT", type: "Sick" })];
    const { bloc, calls } = fakes({ types: [ok(types), fail(), new Error("socket"), ok([])] });
    const states = recordStates(bloc);

    bloc.add(new GetLeaveTypesEvent());
    await bloc.idle();
    expect(bloc.leaveTypes.map((t) => t.type)).toEqual(["Sick"]);
    bloc.add(new GetLeaveTypesEvent());
    bloc.add(new GetLeaveTypesEvent());
    await bloc.idle();
    expect(bloc.leaveTypes.map((t) => t.type)).toEqual(["Sick"]);
    bloc.add(new GetLeaveTypesEvent());
    await bloc.idle();

    expect(calls).toHaveLength(4);
    expect(bloc.leaveTypes).toEqual([]);
    expect(states.states).toEqual([
      new LeaveInProgress(),
      new LeaveSuccess(),
      new LeaveInProgress(),
      new LeaveFailure(),
      new LeaveInProgress(),
      new LeaveFailure(),
      new LeaveInProgress(),
      new LeaveSuccess(),
    ]);
  });
});

describe("LeaveBloc application", () => {
  it("uploads the document first and sends the application with its address", async () => {
    const { bloc, calls, posted } = fakes({
      upload: [new Upload({ fileSize: 1, fileUrl: "https://files.test/mc.pdf" })],
      post: [ok(new LeaveResponse({ id: 9 }))],
    });
    const leave = new Leave({ subject: "Fever", startDate: "2026-05-04", endDate: "2026-05-05" });
    const states = recordStates(bloc);

    bloc.add(new PostLeaveApplicationEvent(leave, doc));
    await bloc.idle();

    expect(calls).toEqual(["upload /picked/mc.pdf", "postLeaveApplication https://files.test/mc.pdf"]);
    expect(posted).toEqual([leave]);
    expect(states.states).toEqual([new PostLeaveInProgress(), new PostLeaveSuccess()]);
  });

  it.each([
    ["gives nothing", null],
    ["gives no address", new Upload({ fileSize: 1, fileUrl: null })],
    ["gives an empty address", new Upload({ fileSize: 1, fileUrl: "" })],
  ])("fails without sending when the upload %s", async (_case, upload) => {
    const { bloc, calls } = fakes({ upload: [upload] });
    const states = recordStates(bloc);

    bloc.add(new PostLeaveApplicationEvent(new Leave({ subject: "Fever" }), doc));
    await bloc.idle();

    expect(calls).toEqual(["upload /picked/mc.pdf"]);
    expect(states.states).toEqual([new PostLeaveInProgress(), new PostLeaveFailure()]);
  });

  it.each([
    ["an empty reply", ok(null)],
    ["a failure", fail()],
    ["an error", new Error("socket")],
  ])("fails on %s to the application", async (_case, reply) => {
    const { bloc } = fakes({
      upload: [new Upload({ fileSize: 1, fileUrl: "https://files.test/a.png" })],
      post: [reply as Reply<LeaveResponse | null>],
    });
    const states = recordStates(bloc);
    bloc.add(new PostLeaveApplicationEvent(new Leave(), doc));
    await bloc.idle();
    expect(states.states).toEqual([new PostLeaveInProgress(), new PostLeaveFailure()]);
  });
});

describe("LeaveBloc history", () => {
  it("reads sent, approved and rejected in order and replaces each list", async () => {
    const { bloc, calls } = fakes({
      sent: [ok(page("s1", "s2")), ok(page("s3"))],
      approved: [ok(page("a1")), ok(null)],
      rejected: [ok(page("r1")), ok(page())],
    });
    const states = recordStates(bloc);

    bloc.add(new GetFilteredLeave(2));
    await bloc.idle();
    expect([subjects(bloc.sentLeaves), subjects(bloc.approvedLeaves), subjects(bloc.rejectedLeaves)]).toEqual(
      [["s1", "s2"], ["a1"], ["r1"]],
    );

    bloc.add(new GetFilteredLeave(2));
    await bloc.idle();

    expect(calls).toEqual(["sent 2", "approved 2", "rejected 2", "sent 2", "approved 2", "rejected 2"]);
    // Replaced, never appended; a reply without a page empties its list.
    expect([subjects(bloc.sentLeaves), bloc.approvedLeaves, bloc.rejectedLeaves]).toEqual([["s3"], [], []]);
    expect(states.states).toEqual([
      new LeaveInProgress(),
      new LeaveSuccess(),
      new LeaveInProgress(),
      new LeaveSuccess(),
    ]);
  });

  it.each([
    ["fails", fail()],
    ["throws", new Error("socket")],
  ])("keeps the approved list when its call %s, still reading the rejected ones", async (_case, reply) => {
    const { bloc, calls } = fakes({
      sent: [ok(page("old s")), ok(page("new s"))],
      approved: [ok(page("old a")), reply as Reply<Page>],
      rejected: [ok(page("old r")), ok(page("new r"))],
    });
    bloc.add(new GetFilteredLeave(3));
    await bloc.idle();
    const states = recordStates(bloc);

    bloc.add(new GetFilteredLeave(3));
    await bloc.idle();

    expect(calls.slice(3)).toEqual(["sent 3", "approved 3", "rejected 3"]);
    expect([subjects(bloc.sentLeaves), subjects(bloc.approvedLeaves), subjects(bloc.rejectedLeaves)]).toEqual(
      [["new s"], ["old a"], ["new r"]],
    );
    expect(states.states).toEqual([new LeaveInProgress(), new LeaveFailure()]);
  });

  it("tells each status's failed first read from an empty list, until a read of it succeeds", async () => {
    const { bloc } = fakes({
      sent: [fail(), ok(page())],
      approved: [ok(page()), fail()],
      rejected: [fail(), new Error("socket")],
    });
    bloc.add(new GetFilteredLeave(3));
    await bloc.idle();
    expect(bloc.leavesRead).toEqual({ sent: "failed", approved: "read", rejected: "failed" });
    bloc.add(new GetFilteredLeave(3));
    await bloc.idle();
    expect(bloc.leavesRead).toEqual({ sent: "read", approved: "read", rejected: "failed" });
    bloc.clearUserData();
    await bloc.idle();
    expect(bloc.leavesRead).toEqual({ sent: "unread", approved: "unread", rejected: "unread" });
  });
});

describe("LeaveBloc against the local backend", () => {
  const b = backendPerTest();

  it("a parent loads the kinds of leave, applies with a document, and finds it among the sent ones", async () => {
    await b.signIn(PARENT);
    const bloc = new LeaveBloc();
    const states = recordStates(bloc);

    bloc.add(new GetLeaveTypesEvent());
    await bloc.idle();
    const sick = bloc.leaveTypes.find((t) => t.role === "PARENT" && t.type === "Sick Leave");
    expect(sick).toBeDefined();

    const letter = { path: "/picked/letter.pdf", name: "letter.pdf", file: new Blob(["%PDF-1.4 letter"]) };
    const leave = new Leave({
      child: new ChildAccount({ id: 101 }),
      leaveType: sick ?? null,
      startDate: "2099-03-02",
      endDate: "2099-03-03",
      subject: "Fever",
    });
    bloc.add(new PostLeaveApplicationEvent(leave, letter));
    await bloc.idle();
    const stored = b.dev.store.leaves.at(-1);
    expect(stored?.subject).toBe("Fever");
    expect(stored?.documentUrl).toBe(leave.documentUrl);
    expect(leave.documentUrl).toMatch(/^http/);

    bloc.add(new GetFilteredLeave(2));
    await bloc.idle();

    expect(b.sent().map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
      "GET admin/leave/types",
      "POST common/s3/upload",
      "POST learn/leave/apply",
      "GET learn/leave/filter?requestorId=2&status=SENT&page=0&pageSize=3000&sort=createdAt",
      "GET learn/leave/filter?requestorId=2&status=APPROVED&page=0&pageSize=3000&sort=createdAt",
      "GET learn/leave/filter?requestorId=2&status=REJECTED&page=0&pageSize=3000&sort=createdAt",
    ]);
    expect(states.states).toEqual([
      new LeaveInProgress(),
      new LeaveSuccess(),
      new PostLeaveInProgress(),
      new PostLeaveSuccess(),
      new LeaveInProgress(),
      new LeaveSuccess(),
    ]);
    expect(subjects(bloc.sentLeaves)).toContain("Fever");
    expect(bloc.sentLeaves.every((l) => l.status === "SENT")).toBe(true);
    expect(bloc.approvedLeaves.every((l) => l.status === "APPROVED")).toBe(true);
  });

  it("an upload the store refuses sends no application", async () => {
    await b.signIn(PARENT);
    const bloc = new LeaveBloc();
    const before = b.dev.store.leaves.length;
    b.answerNext({ status: 500, messages: [{ message: "store down" }], object: null }, 500);

    const letter = { path: "/picked/letter.pdf", name: "letter.pdf", file: new Blob(["%PDF-1.4"]) };
    bloc.add(new PostLeaveApplicationEvent(new Leave({ subject: "Fever" }), letter));
    await bloc.idle();

    expect(bloc.state).toEqual(new PostLeaveFailure());
    expect(b.sent().map((r) => r.path)).toEqual(["common/s3/upload"]);
    expect(b.dev.store.leaves).toHaveLength(before);
  });
});
