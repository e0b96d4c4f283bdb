/*
 * Sends the ticket operations through the authenticated client, pairing each request with a reader
 * for its answer. The writes and the deletion go through valueCall, which returns an HTTP error or
 * an unreadable answer as a failure result; the page reads go through thrownCall, where the same
 * problems reject the promise.
 */
import type { ApiResult } from "@/shared/models/api/api-result";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { Issue } from "@/shared/models/messaging/issue.model";
import { IssueComment } from "@/shared/models/messaging/issue-comment.model";
import { IssueLog } from "@/shared/models/messaging/issue-log.model";
import { BaseRestService } from "./base-rest.service";
import { flag, page, record, thrownCall, valueCall } from "./response-readers";

/** Help tickets, their comments and their activity log. */
export class IssueService extends BaseRestService {
  /**
   * Prefixes the paths built with `path`; the activity log lies elsewhere and gives its path in
   * full.
   */
  constructor() {
    super("message/issue");
  }

  /**
   * A success can still hold null, namely when the answer's "object" is null, so callers have to
   * check the data too.
   */
  postIssue(issue: Issue): Promise<ApiResult<Issue | null>> {
    return valueCall(() => {
      const body = issue.toJson();
      return this.authClient.post(this.path("create"), body);
    }, record(Issue));
  }

  /**
   * The ticket is chosen by `issueId` in the path, not by the body: 901 gives
   * "message/issue/update/901".
   */
  putIssue(issue: Issue, issueId: number): Promise<ApiResult<Issue | null>> {
    return valueCall(() => {
      const body = issue.toJson();
      return this.authClient.put(this.path(`update/${issueId}`), body);
    }, record(Issue));
  }

  /** The reporter's tickets, newest first, 3000 a page. Errors reach the caller. */
  getIssuesById(reporterId: number, pageNumber: number): Promise<ApiResult<ResponsePaginated<Issue> | null>> {
    return thrownCall(
      () =>
        this.authClient.get(this.path("filter"), {
          query: { reporterId, page: pageNumber, pageSize: 3000, sort: "createdAt", isAsc: false },
        }),
      page(Issue),
    );
  }

  /**
   * The path does not name the ticket, so the comment has to carry its id in `issue`.
   */
  postComment(comment: IssueComment): Promise<ApiResult<IssueComment | null>> {
    return valueCall(
      () => this.authClient.post(this.path("comment/create"), comment.toJson()),
      record(IssueComment),
    );
  }

  /**
   * Gives null, not false, when the answer has no "object".
   */
  deleteComment(commentId: number): Promise<ApiResult<boolean | null>> {
    return valueCall(() => this.authClient.delete(this.path(`comment/delete/${commentId}`)), flag);
  }

  /** Up to 5000 comments in the backend's own order by creation. Errors reach the caller. */
  getCommentsByPage(issueId: number): Promise<ApiResult<ResponsePaginated<IssueComment> | null>> {
    return thrownCall(
      () =>
        this.authClient.get(this.path("comment"), {
          query: { issueId, page: 0, pageSize: 5000, sort: "createdAt" },
        }),
      page(IssueComment),
    );
  }

  /** The ticket's activity, newest first. Errors reach the caller. */
  getIssueLogs(issueId: number): Promise<ApiResult<ResponsePaginated<IssueLog> | null>> {
    // `this.path` would wrongly put "message/issue/" in front of this path; `category` and
    // `referenceId` together select the ticket's entries.
    return thrownCall(
      () =>
        this.authClient.get("common/logging/activity-log/by-category", {
          query: {
            category: "ISSUE",
            referenceId: issueId,
            page: 0,
            pageSize: 5000,
            sort: "createdAt",
            isAsc: false,
          },
        }),
      page(IssueLog),
    );
  }
}
