import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { Account } from "@/shared/models/identity/account.model";
import { Upload } from "@/shared/models/learn/upload.model";
import { Issue } from "@/shared/models/messaging/issue.model";
import { IssueComment } from "@/shared/models/messaging/issue-comment.model";
import { IssueLog } from "@/shared/models/messaging/issue-log.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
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

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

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
  const { calls, answer } = replyQueue();
  const service: IssueCalls = {
    postIssue: (issue: Issue) => answer(replies.post, `postIssue ${issue.title}`),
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
      return replies.upload?.shift() ?? null;
    },
  };
  return { bloc: new IssueBloc(service, upload), calls };
}

const issues = (totalPages: number | null, ...titles: string[]) =>
  new ResponsePaginated(
    titles.map((title) => new Issue({ title })),
    totalPages,
  );
const picked = { path: "/picked/screen.png", name: "screen.png" };
const nothing = { path: "" };

describe("IssueBloc tickets", () => {
  it("creates a ticket", async () => {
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
    expect(issue.imageUrl).toBe("https://files.test/screen.png");
    expect(states.states).toEqual([new PostIssueInProgress(), new PostIssueSuccess()]);
  });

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

  it("tells each list's failed first read from an empty one, until a read of it succeeds", async () => {
    const { bloc } = fakes({
      issues: [fail(), ok(new ResponsePaginated<Issue>([], 0))],
      comments: [fail(), ok(comments())],
      logs: [new Error("socket"), ok(logs())],
    });
    const read = () => [bloc.issuesRead, bloc.commentsRead, bloc.activityLogsRead];
    const seen = [read()];
    for (let i = 0; i < 2; i++) {
      bloc.add(new GetIssueEvent(2));
      bloc.add(new GetIssueCommentEvent(5));
      bloc.add(new GetIssueLogsEvent(5));
      await bloc.idle();
      seen.push(read());
    }
    expect(seen).toEqual([
      ["unread", "unread", "unread"],
      ["failed", "failed", "failed"],
      ["read", "read", "read"],
    ]);
  });

  it("reads comments then the activity log, the latter without an in-progress state", async () => {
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
    const { bloc } = fakes({
      comments: [ok(comments("c1")), new Error("socket"), ok(null)],
      logs: [ok(logs("CREATED")), fail(), ok(null)],
    });
    bloc.add(new GetIssueCommentEvent(5));
    bloc.add(new GetIssueLogsEvent(5));
    await bloc.idle();
    const states = recordStates(bloc);

    bloc.add(new GetIssueCommentEvent(5));
    bloc.add(new GetIssueLogsEvent(5));
    await bloc.idle();
    expect(states.states).toEqual([new IssueInProgress(), new IssueError(), new IssueActivityError()]);
    expect([bloc.comments.length, bloc.activityLogs.length]).toEqual([1, 1]);

    bloc.add(new GetIssueCommentEvent(5));
    bloc.add(new GetIssueLogsEvent(5));
    await bloc.idle();
    expect([bloc.comments.length, bloc.activityLogs.length]).toEqual([1, 0]);
  });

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

describe("IssueBloc against the local backend", () => {
  const b = backendPerTest();

  it("a parent raises a ticket, lists the tickets, comments, reads the activity and deletes the comment", async () => {
    await b.signIn(PARENT);
    const store = b.dev.store;
    const bloc = new IssueBloc();
    const states = recordStates(bloc);
    const reporter = new Account({ id: 2 });

    bloc.add(
      new PostIssueEvent(
        new Issue({
          title: "Class link",
          content: "The link does not open",
          category: "SESSION",
          reporter,
          priority: "MEDIUM",
          status: "OPEN",
          type: "PROBLEM",
        }),
      ),
    );
    bloc.add(new GetIssueEvent(2));
    await bloc.idle();
    const own = store.issues.filter((i) => i.reporterAccountId === 2);
    expect(bloc.issues.map((i) => i.id)).toEqual(
      [...own].sort((x, y) => y.createdAt.localeCompare(x.createdAt)).map((i) => i.id),
    );
    const created = bloc.issues.find((i) => i.title === "Class link");
    const id = created?.id ?? 0;

    bloc.add(
      new PostCommentEvent(new IssueComment({ issue: id, comment: "Still broken", sender: reporter })),
    );
    bloc.add(new GetIssueCommentEvent(id));
    bloc.add(new GetIssueLogsEvent(id));
    await bloc.idle();
    expect(bloc.comments.map((c) => c.comment)).toEqual(["Still broken"]);
    expect(bloc.activityLogs.map((l) => l.activity)).toEqual(["COMMENT", "CREATE"]);

    bloc.add(new DeleteCommentEvent(bloc.comments[0].id ?? 0));
    bloc.add(new GetIssueEvent(2));
    await bloc.idle();

    expect(states.states).toEqual([
      new PostIssueInProgress(),
      new PostIssueSuccess(),
      new IssueInProgress(),
      new IssueSuccess(),
      new PostCommentInProgress(),
      new PostCommentSuccess(),
      new IssueInProgress(),
      new IssueSuccess(),
      new IssueActivitySuccess(),
      new DeleteCommentInProgress(),
      new DeleteCommentSuccess(),
      new IssueInProgress(),
      new IssueEndOfList(),
    ]);
    expect(store.issueComments.filter((c) => c.issueId === id)).toEqual([]);
  });

  it("saves a ticket with a newly uploaded picture", async () => {
    await b.signIn(PARENT);
    const bloc = new IssueBloc();
    bloc.add(new GetIssueEvent(2));
    await bloc.idle();
    const issue = bloc.issues[0];
    const picture = { path: "/picked/screen.png", name: "screen.png", file: new Blob(["png bytes"]) };

    bloc.add(new PutIssueEvent(issue, issue.id ?? 0, picture));
    await bloc.idle();

    expect(bloc.state).toEqual(new PostIssueSuccess());
    expect(issue.imageUrl).toMatch(/^http/);
    expect(b.dev.store.issue(issue.id)?.imageUrl).toBe(issue.imageUrl);
    expect(
      b
        .sent()
        .slice(-2)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual(["POST common/s3/upload", `PUT message/issue/update/${issue.id}`]);
  });
});
