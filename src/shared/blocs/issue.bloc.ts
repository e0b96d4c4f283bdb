import { Bloc, Equatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { Issue } from "@/shared/models/messaging/issue.model";
import type { IssueComment } from "@/shared/models/messaging/issue-comment.model";
import type { IssueLog } from "@/shared/models/messaging/issue-log.model";
import { IssueService } from "@/shared/services/issue.service";
import { UploadService, type UploadSource } from "@/shared/services/upload.service";

export type IssueCalls = Pick<
  IssueService,
  | "postIssue"
  | "putIssue"
  | "getIssuesById"
  | "getCommentsByPage"
  | "getIssueLogs"
  | "deleteComment"
  | "postComment"
>;
export type IssueUploadCalls = Pick<UploadService, "uploadFile">;
/** The attachment of a saved ticket; its path is empty text when nothing was picked. */
export type IssueAttachment = UploadSource;

export abstract class IssueEvent extends Equatable {}
export class PostIssueEvent extends IssueEvent {
  constructor(readonly issue: Issue) {
    super();
  }
}
/** Saves `issue` (the caller's object: its `imageUrl` changes in place) with a new attachment. */
export class PutIssueEvent extends IssueEvent {
  constructor(
    readonly issue: Issue,
    readonly id: number,
    readonly file: IssueAttachment,
  ) {
    super();
  }
}
/** The next page of the tickets of one reporter (account id). */
export class GetIssueEvent extends IssueEvent {
  constructor(readonly reporterId: number) {
    super();
  }
}
export class GetIssueCommentEvent extends IssueEvent {
  constructor(readonly issueId: number) {
    super();
  }
}
export class GetIssueLogsEvent extends IssueEvent {
  constructor(readonly issueId: number) {
    super();
  }
}
export class DeleteCommentEvent extends IssueEvent {
  constructor(readonly commentId: number) {
    super();
  }
}
export class PostCommentEvent extends IssueEvent {
  constructor(readonly comment: IssueComment) {
    super();
  }
}

export abstract class IssueState extends Equatable {}
export class IssueInitial extends IssueState {}
export class IssueInProgress extends IssueState {}
export class IssueSuccess extends IssueState {}
export class IssueError extends IssueState {}
export class IssueEndOfList extends IssueState {}
export class IssueActivitySuccess extends IssueState {}
export class IssueActivityError extends IssueState {}
export class PostIssueInProgress extends IssueState {}
export class PostIssueSuccess extends IssueState {}
export class PostIssueError extends IssueState {}
export class PostCommentInProgress extends IssueState {}
export class PostCommentSuccess extends IssueState {}
export class PostCommentError extends IssueState {}
export class DeleteCommentInProgress extends IssueState {}
export class DeleteCommentSuccess extends IssueState {}
export class DeleteCommentError extends IssueState {}

/**
 * Help tickets: creating and saving them, the reporter's tickets page by page (newest first), and one
 * ticket's comments and activity log. Nothing is reloaded after a change: the screens ask again.
 */
export class IssueBloc extends Bloc<IssueEvent, IssueState> {
  /** Page after page, in the server's order. */
  issues: Issue[] = [];
  comments: IssueComment[] = [];
  activityLogs: IssueLog[] = [];
  /** Whether each list was ever read: a failed read is no empty list. */
  issuesRead: ReadStatus = "unread";
  commentsRead: ReadStatus = "unread";
  activityLogsRead: ReadStatus = "unread";
  nextPage = 0;
  totalPages = 0;

  constructor(
    readonly issueService: IssueCalls = new IssueService(),
    readonly uploadService: IssueUploadCalls = new UploadService(),
  ) {
    super(new IssueInitial());

    this.on(PostIssueEvent, async (event, emit) => {
      emit(new PostIssueInProgress());
      const ok = await succeeded(() => this.issueService.postIssue(event.issue));
      emit(ok ? new PostIssueSuccess() : new PostIssueError());
    });

    this.on(PutIssueEvent, async (event, emit) => {
      emit(new PostIssueInProgress());
      if (isPicked(event.file)) {
        let url: string | null | undefined;
        try {
          url = (await this.uploadService.uploadFile(event.file))?.fileUrl;
        } catch {
          url = null;
        }
        // A picked picture that did not arrive is not saved over: the ticket would lose it unseen.
        if (!url) {
          emit(new PostIssueError());
          return;
        }
        event.issue.imageUrl = url;
      }
      // Nothing picked: the ticket keeps the attachment the screen left (empty text once removed).
      const ok = await succeeded(() => this.issueService.putIssue(event.issue, event.id));
      emit(ok ? new PostIssueSuccess() : new PostIssueError());
    });

    this.on(GetIssueEvent, async (event, emit) => {
      emit(new IssueInProgress());
      if (this.nextPage !== 0 && this.totalPages !== 0 && this.nextPage === this.totalPages) {
        emit(new IssueEndOfList());
        return;
      }
      const ok = await keepCallData(
        () => this.issueService.getIssuesById(event.reporterId, this.nextPage),
        (page) => {
          if (!page) return;
          this.nextPage += 1;
          this.issues = [...this.issues, ...page.content];
          this.totalPages = page.totalPages ?? 0;
        },
      );
      this.issuesRead = afterRead(this.issuesRead, ok);
      emit(ok ? new IssueSuccess() : new IssueError());
    });

    this.on(GetIssueCommentEvent, async (event, emit) => {
      emit(new IssueInProgress());
      const ok = await keepCallData(
        () => this.issueService.getCommentsByPage(event.issueId),
        (page) => {
          if (page) this.comments = [...page.content];
        },
      );
      this.commentsRead = afterRead(this.commentsRead, ok);
      emit(ok ? new IssueSuccess() : new IssueError());
    });

    this.on(GetIssueLogsEvent, async (event, emit) => {
      const ok = await keepCallData(
        () => this.issueService.getIssueLogs(event.issueId),
        (page) => {
          this.activityLogs = page ? [...page.content] : [];
        },
      );
      this.activityLogsRead = afterRead(this.activityLogsRead, ok);
      emit(ok ? new IssueActivitySuccess() : new IssueActivityError());
    });

    this.on(DeleteCommentEvent, async (event, emit) => {
      emit(new DeleteCommentInProgress());
      const ok = await succeeded(() => this.issueService.deleteComment(event.commentId));
      emit(ok ? new DeleteCommentSuccess() : new DeleteCommentError());
    });

    this.on(PostCommentEvent, async (event, emit) => {
      emit(new PostCommentInProgress());
      const ok = await succeeded(() => this.issueService.postComment(event.comment));
      emit(ok ? new PostCommentSuccess() : new PostCommentError());
    });
  }
}

/** Whether the event carries a picked file, not the empty one sent when nothing was picked. */
function isPicked(file: IssueAttachment): boolean {
  if (typeof file === "string") return file.length > 0;
  return !!file && (file.path.length > 0 || !!file.file);
}

function succeeded<T>(call: () => Promise<ApiResult<T>>): Promise<boolean> {
  return keepCallData(call, () => {});
}
