/*
 * Exercises an issue bloc against scripted service and upload replies. A test queues the replies,
 * adds events, awaits idle so that they have all been handled, and then compares up to three
 * things: the calls made, the states emitted and the data left on the bloc or on the caller's
 * ticket. The call log and the reply queues belong to one `fakes` result, so nothing carries over
 * between tests. Failures come in two forms, a returned failure result and a thrown error, and
 * both must end in an error state.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "../../../shared/bloc/testing";
import { ApiResult } from "../../../shared/models/api/api-result";
import { NetworkExceptions } from "../../../shared/models/api/network-exceptions";
import { ResponsePaginated } from "../../../shared/models/api/response-paginated";
import { Upload } from "../../../shared/models/learn/upload.model";
import { Issue } from "../../../shared/models/messaging/issue.model";
import { IssueComment } from "../../../shared/models/messaging/issue-comment.model";
import { IssueLog } from "../../../shared/models/messaging/issue-log.model";
import {
  DeleteCommentError,
  DeleteCommentEvent,
  DeleteCommentInProgress,
  DeleteCommentSuccess,
  GetIssueCommentEvent,
  GetIssueEvent,
  GetIssueLogsEvent,
  IssueActivityError,
  IssueActivitySuccess,
  type IssueAttachment,
  IssueBloc,
  type IssueCalls,
  IssueEndOfList,
  IssueError,
  IssueInProgress,
  IssueSuccess,
  type IssueUploadCalls,
  PostCommentError,
  PostCommentEvent,
  PostCommentInProgress,
  PostCommentSuccess,
  PostIssueError,
  PostIssueEvent,
  PostIssueInProgress,
  PostIssueSuccess,
  PutIssueEvent,
} from "./issue.bloc";

type Reply<T> = ApiResult<T> | Error;
const ok = <T>(data: T) => ApiResult.success(data);
const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

/**
 * Builds a bloc over a service and an uploader that write to one shared call log, so a test can
 * check that an upload came before its save. The reply arrays are consumed from the front, one
 * entry per call, in the order the bloc makes the calls.
 */
function fakes(replies: {
  post?: Reply<Issue | null>[];
  put?: Reply<Issue | null>[];
  issues?: Reply<ResponsePaginated<Issue> | null>[];
  comments?: Reply<ResponsePaginated<IssueComment> | null>[];
  logs?: Reply<ResponsePaginated<IssueLog> | null>[];
  deleteComment?: Reply<boolean | null>[];
  postComment?: Reply<IssueComment | null>[];
  upload?: (Upload | null)[];
}) {
  const calls: string[] = [];
  // The name is logged before the reply is looked up, so even a call with no reply left shows in
  // the log. Because the function is async, an `Error` in the queue becomes a rejected promise, as
  // from a broken connection, while `fail()` resolves normally with a failure result.
  const answer = async <T>(list: Reply<T>[] | undefined, name: string): Promise<ApiResult<T>> => {
    calls.push(name);
    const r = list?.shift();
    // This throw reaches the bloc just as a socket error does, so a surplus call can surface as an
    // error state. Comparing the call log is what tells the two apart.
    if (!r) throw new Error(`unexpected ${name}`);
    if (r instanceof Error) throw r;
    return r;
  };
  const service: IssueCalls = {
    postIssue: (issue: Issue) => answer(replies.post, `postIssue ${issue.title}`),
    // Records the picture address as it is at the moment of saving, which proves the address was
    // replaced before the save and not after it.
    putIssue: (issue: Issue, id: number) => answer(replies.put, `putIssue ${id} ${issue.imageUrl}`),
    getIssuesById: (reporter: number, page: number) => answer(replies.issues, `issues ${reporter} ${page}`),
    getCommentsByPage: (id: number) => answer(replies.comments, `comments ${id}`),
    getIssueLogs: (id: number) => answer(replies.logs, `logs ${id}`),
    deleteComment: (id: number) => answer(replies.deleteComment, `deleteComment ${id}`),
    postComment: (c: IssueComment) => answer(replies.postComment, `postComment ${c.comment}`),
  };
  const upload: IssueUploadCalls = {
    uploadFile: async (file: IssueAttachment) => {
      calls.push(`upload ${typeof file === "string" ? file : file.path}`);
      // Unlike the service calls, an exhausted queue answers null here, the same reply as an
      // upload that gave nothing.
      return replies.upload?.shift() ?? null;
    },
  };
  return { bloc: new IssueBloc(service, upload), calls };
}

/**
 * A null total means the reply carries no page count; with no titles the page is empty.
 */
const issues = (totalPages: number | null, ...titles: string[]) =>
  new ResponsePaginated(
    titles.map((title) => new Issue({ title })),
    totalPages,
  );
const picked = { path: "/picked/screen.png", name: "screen.png" };
/**
 * The attachment of a save where no picture was chosen; the bloc makes no upload call for it.
 */
const nothing = { path: "" };

describe("IssueBloc tickets", () => {
  it("creates a ticket", async () => {
    // Both events are added before either is handled. The expected states do not interleave, so
    // the second ticket starts only after the first has finished.
    const { bloc, calls } = fakes({ post: [ok(new Issue({ id: 1 })), fail()] });
    const states = recordStates(bloc);
    bloc.add(new PostIssueEvent(new Issue({ title: "Link broken" })));
    bloc.add(new PostIssueEvent(new Issue({ title: "Again" })));
    await bloc.idle();
    expect(calls).toEqual(["postIssue Link broken", "postIssue Again"]);
    expect(states.states).toEqual([
      new PostIssueInProgress(),
      new PostIssueSuccess(),
      new PostIssueInProgress(),
      new PostIssueError(),
    ]);
  });

  it("lists two tickets, then ends the list without a call", async () => {
    const { bloc, calls } = fakes({ issues: [ok(issues(1, "a", "b"))] });
    const states = recordStates(bloc);
    bloc.add(new GetIssueEvent(2));
    bloc.add(new GetIssueEvent(2));
    await bloc.idle();
    // After page 0 the next index is 1 and the total is 1, so the second event stops without
    // asking. It still passes through the in-progress state before the end-of-list one.
    expect(calls).toEqual(["issues 2 0"]);
    expect([bloc.issues.map((i) => i.title), bloc.nextPage, bloc.totalPages]).toEqual([["a", "b"], 1, 1]);
    expect(states.states).toEqual([
      new IssueInProgress(),
      new IssueSuccess(),
      new IssueInProgress(),
      new IssueEndOfList(),
    ]);
  });

  it("with no tickets and no page count, asks for each next index; a failed page keeps the list", async () => {
    // Neither a total of 0 nor a missing total ends the list. The next index goes from 0 to 1 to
    // 2, then the third call throws and it stays at 2, so another attempt would ask for the same
    // page.
    const { bloc, calls } = fakes({ issues: [ok(issues(0)), ok(issues(null)), new Error("socket")] });
    const states = recordStates(bloc);
    for (let i = 0; i < 3; i++) bloc.add(new GetIssueEvent(2));
    await bloc.idle();
    expect(calls).toEqual(["issues 2 0", "issues 2 1", "issues 2 2"]);
    expect(states.states.slice(-2)).toEqual([new IssueInProgress(), new IssueError()]);
    expect([bloc.issues, bloc.nextPage]).toEqual([[], 2]);
  });
});

describe("IssueBloc saving a ticket", () => {
  it("uploads a picked picture, puts its address on the caller's ticket, then saves", async () => {
    const { bloc, calls } = fakes({
      upload: [new Upload({ fileSize: 1, fileUrl: "https://files.test/screen.png" })],
      put: [ok(new Issue())],
    });
    const issue = new Issue({ imageUrl: "https://files.test/old.png" });
    const states = recordStates(bloc);

    bloc.add(new PutIssueEvent(issue, 12, picked));
    await bloc.idle();

    expect(calls).toEqual(["upload /picked/screen.png", "putIssue 12 https://files.test/screen.png"]);
    // The bloc writes to the very object the caller passed in, so a screen holding this ticket
    // sees the new address too.
    expect(issue.imageUrl).toBe("https://files.test/screen.png");
    expect(states.states).toEqual([new PostIssueInProgress(), new PostIssueSuccess()]);
  });

  // Both cases have no upload reply and expect a single call: the ticket's own address goes to the
  // save unchanged, whether it was kept or removed.
  it.each([
    ["kept", "https://files.test/old.png"],
    ["removed on screen", ""],
  ])("with nothing picked, saves the attachment as the screen left it (%s)", async (_case, imageUrl) => {
    const { bloc, calls } = fakes({ put: [ok(new Issue())] });
    bloc.add(new PutIssueEvent(new Issue({ imageUrl }), 12, nothing));
    await bloc.idle();
    expect(calls).toEqual([`putIssue 12 ${imageUrl}`]);
    expect(bloc.state).toEqual(new PostIssueSuccess());
  });

  it("does not save over the attachment when the picked picture did not upload", async () => {
    // No save reply is queued, and the log must show the upload alone. A null upload ends in the
    // error state with the old address still on the ticket.
    const { bloc, calls } = fakes({ upload: [null] });
    const issue = new Issue({ imageUrl: "https://files.test/old.png" });
    const states = recordStates(bloc);
    bloc.add(new PutIssueEvent(issue, 12, picked));
    await bloc.idle();
    expect(calls).toEqual(["upload /picked/screen.png"]);
    expect(issue.imageUrl).toBe("https://files.test/old.png");
    expect(states.states).toEqual([new PostIssueInProgress(), new PostIssueError()]);
  });

  it("a failed save keeps the uploaded address on the ticket", async () => {
    // The upload works and the save is refused. Since the new address stays on the ticket, saving
    // it again with nothing picked would send that address without a second upload.
    const { bloc } = fakes({
      upload: [new Upload({ fileSize: 1, fileUrl: "https://files.test/n.png" })],
      put: [fail()],
    });
    const issue = new Issue();
    bloc.add(new PutIssueEvent(issue, 12, picked));
    await bloc.idle();
    expect(bloc.state).toEqual(new PostIssueError());
    expect(issue.imageUrl).toBe("https://files.test/n.png");
  });
});

describe("IssueBloc comments and activity", () => {
  const comments = (...texts: string[]) =>
    new ResponsePaginated(
      texts.map((comment) => new IssueComment({ comment })),
      1,
    );
  const logs = (...activities: string[]) =>
    new ResponsePaginated(
      activities.map((activity) => new IssueLog({ activity })),
      1,
    );

  it("reads comments then the activity log, the latter without an in-progress state", async () => {
    // Comments report through the same in-progress and success states as the ticket list, whereas
    // the log goes straight to its own success state.
    const { bloc, calls } = fakes({ comments: [ok(comments("c1", "c2"))], logs: [ok(logs("CREATED"))] });
    const states = recordStates(bloc);
    bloc.add(new GetIssueCommentEvent(5));
    bloc.add(new GetIssueLogsEvent(5));
    await bloc.idle();
    expect(calls).toEqual(["comments 5", "logs 5"]);
    expect(states.states).toEqual([new IssueInProgress(), new IssueSuccess(), new IssueActivitySuccess()]);
    expect([bloc.comments.map((c) => c.comment), bloc.activityLogs.map((l) => l.activity)]).toEqual([
      ["c1", "c2"],
      ["CREATED"],
    ]);
  });

  it("a failed read keeps the comments and the activity log; a log reply without a page empties it", async () => {
    // Each queue serves three rounds: a filled page, a failure, then a success without data. The
    // comments fail by a throw and the log by a failure result, which covers both forms.
    const { bloc } = fakes({
      comments: [ok(comments("c1")), new Error("socket"), ok(null)],
      logs: [ok(logs("CREATED")), fail(), ok(null)],
    });
    bloc.add(new GetIssueCommentEvent(5));
    bloc.add(new GetIssueLogsEvent(5));
    await bloc.idle();
    // Recording starts after the first round has settled, so the comparison below sees just the
    // states of the failing round.
    const states = recordStates(bloc);

    bloc.add(new GetIssueCommentEvent(5));
    bloc.add(new GetIssueLogsEvent(5));
    await bloc.idle();
    expect(states.states).toEqual([new IssueInProgress(), new IssueError(), new IssueActivityError()]);
    expect([bloc.comments.length, bloc.activityLogs.length]).toEqual([1, 1]);

    bloc.add(new GetIssueCommentEvent(5));
    bloc.add(new GetIssueLogsEvent(5));
    await bloc.idle();
    // A success with null data is treated differently by the two: the one comment stays, while the
    // log drops from one entry to none.
    expect([bloc.comments.length, bloc.activityLogs.length]).toEqual([1, 0]);
  });

  // The events are given as functions so that each `add` gets a new object; the state classes are
  // built later for the comparison.
  it.each([
    [
      "posting",
      () => new PostCommentEvent(new IssueComment({ comment: "hi" })),
      PostCommentInProgress,
      PostCommentSuccess,
      PostCommentError,
    ],
    [
      "deleting",
      () => new DeleteCommentEvent(3),
      DeleteCommentInProgress,
      DeleteCommentSuccess,
      DeleteCommentError,
    ],
  ])("%s a comment succeeds, then fails", async (_case, event, progress, success, error) => {
    // Both queues are filled for both cases, though a case uses only its own. A deletion answered
    // with null data still counts as a success.
    const { bloc, calls } = fakes({
      postComment: [ok(new IssueComment()), fail()],
      deleteComment: [ok(null), new Error("socket")],
    });
    const states = recordStates(bloc);
    bloc.add(event());
    bloc.add(event());
    await bloc.idle();
    expect(calls).toHaveLength(2);
    expect(states.states).toEqual([new progress(), new success(), new progress(), new error()]);
  });
});
