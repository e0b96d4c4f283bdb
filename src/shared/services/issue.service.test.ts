/*
 * Runs the ticket operations against a local backend as the sample parent, comparing the recorded
 * request with the expected one and then checking the decoded result. `sentOne` insists on a
 * single request, so a test with several calls clears the record between them. The second group
 * replaces the backend's answer to pin which operations return an error as a failure value, which
 * reject, and how incomplete bodies are treated.
 */
import { describe, expect, it } from "vitest";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { encodeJson } from "@/shared/models/json/json-codec";
import { Issue } from "@/shared/models/messaging/issue.model";
import { IssueComment } from "@/shared/models/messaging/issue-comment.model";
import { IssueLog } from "@/shared/models/messaging/issue-log.model";
import { backendPerTest, dataOf, errorOf, expectErrorKind, PARENT } from "./domain-services.testing";
import { IssueService } from "./issue.service";

const b = backendPerTest();
/**
 * A function, because the base constructor looks up the session and the secure store in the
 * locator; at module level it would run before the hooks had opened a session.
 */
const svc = () => new IssueService();
/**
 * Builds a new ticket on each call, so editing one leaves the others alone, and the expected body
 * can be encoded separately from the ticket that was sent.
 */
const ticket = () =>
  new Issue({
    title: "Cannot pay",
    content: "The bill page stays blank.",
    category: "SUBSCRIPTION",
    imageUrl: "",
  });

describe("IssueService against the local backend", () => {
  it("creates and updates a ticket, and the update shows in its activity log", async () => {
    await b.signIn(PARENT);
    const created = dataOf(await svc().postIssue(ticket()));
    // signIn clears the record when it finishes, so the login request does not count here.
    expect(b.sentOne()).toEqual({
      method: "POST",
      path: "message/issue/create",
      query: "",
      body: encodeJson(ticket()),
    });
    // The posted ticket names no reporter; the id in the answer is that of the signed-in parent.
    expect(created?.reporter?.id).toBe(2);

    b.clearRequests();
    const edit = ticket();
    edit.title = "Cannot pay the bill";
    const id = created?.id ?? 0;
    expect(dataOf(await svc().putIssue(edit, id))?.title).toBe("Cannot pay the bill");
    expect(b.sentOne()).toEqual({
      method: "PUT",
      path: `message/issue/update/${id}`,
      query: "",
      body: encodeJson(edit),
    });

    b.clearRequests();
    const logs = dataOf(await svc().getIssueLogs(id));
    expect(b.sentOne()).toEqual({
      method: "GET",
      path: "common/logging/activity-log/by-category",
      query: `?category=ISSUE&referenceId=${id}&page=0&pageSize=5000&sort=createdAt&isAsc=false`,
      body: "",
    });
    expect(logs?.content[0]).toBeInstanceOf(IssueLog);
    // One entry for the creation and one for the update.
    expect(logs?.content).toHaveLength(2);
  });

  it("lists the reporter's tickets 3000 a page, newest first, with the caller's page", async () => {
    await b.signIn(PARENT);
    const page = dataOf(await svc().getIssuesById(2, 0));
    expect(b.sentOne().query).toBe("?reporterId=2&page=0&pageSize=3000&sort=createdAt&isAsc=false");
    expect(b.sentOne().path).toBe("message/issue/filter");
    const dates = page?.content.map((i) => i.createdAt ?? "") ?? [];
    // With fewer than two dates any order would pass the next check.
    expect(dates.length).toBeGreaterThan(1);
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it("adds a comment that appears in the comments, then deletes it", async () => {
    await b.signIn(PARENT);
    const comment = new IssueComment({ issue: 901, comment: "Any news?", senderName: PARENT.username });
    const added = dataOf(await svc().postComment(comment));
    expect(b.sentOne()).toEqual({
      method: "POST",
      path: "message/issue/comment/create",
      query: "",
      body: encodeJson(comment),
    });

    b.clearRequests();
    const comments = dataOf(await svc().getCommentsByPage(901));
    expect(b.sentOne()).toEqual({
      method: "GET",
      path: "message/issue/comment",
      query: "?issueId=901&page=0&pageSize=5000&sort=createdAt",
      body: "",
    });
    expect(comments?.content.map((c) => c.id)).toContain(added?.id);

    b.clearRequests();
    expect(dataOf(await svc().deleteComment(added?.id ?? 0))).toBe(true);
    expect(b.sentOne()).toEqual({
      method: "DELETE",
      path: `message/issue/comment/delete/${added?.id}`,
      query: "",
      body: "",
    });
  });
});

describe("reading kinds and error kinds", () => {
  // The three page reads reject, while the writes and the deletion give a failure value. `as
  // const` keeps the kinds as literals, which expectErrorKind's parameter type requires.
  it.each([
    ["postIssue", "value", () => svc().postIssue(ticket())],
    ["putIssue", "value", () => svc().putIssue(ticket(), 901)],
    ["getIssuesById", "thrown", () => svc().getIssuesById(2, 0)],
    ["postComment", "value", () => svc().postComment(new IssueComment())],
    ["deleteComment", "value", () => svc().deleteComment(951)],
    ["getCommentsByPage", "thrown", () => svc().getCommentsByPage(901)],
    ["getIssueLogs", "thrown", () => svc().getIssueLogs(901)],
  ] as const)("%s: an error status is of kind %s", async (_, kind, call) => {
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind(kind, call);
  });

  // A missing flag reads as null and not as false, so the two stay distinguishable.
  it.each([
    [{ object: true }, true],
    [{}, null],
  ])("reads the deletion answer %j as %j", async (answer, flag) => {
    b.answerNext(answer);
    expect(dataOf(await svc().deleteComment(951))).toBe(flag);
  });

  it("fails a created ticket answered without its required members", async () => {
    // The answer has status 200 but lacks members such as `content` and `category`, so decoding
    // fails, and the write reports that as a failure value.
    b.answerNext({ object: { id: 1, title: "x", priority: "LOW", status: "OPEN", type: "PROBLEM" } });
    expect(errorOf(await svc().postIssue(ticket()))).toEqual(NetworkExceptions.unableToProcess());
  });

  it("lets a ticket page holding an incomplete ticket fail to the caller", async () => {
    // One incomplete ticket spoils the whole page, and as this is a page read the type error
    // rejects the call.
    b.answerNext({ object: { content: [{ id: 1 }], totalPages: 1 } });
    await expect(svc().getIssuesById(2, 0)).rejects.toThrow(/is not a subtype of/);
  });
});
