import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import type { Leave } from "@/shared/models/learn/leave.model";
import type { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import type { LeaveType } from "@/shared/models/learn/leave-type.model";
import { AdminService } from "@/shared/services/admin.service";
import { LearnService } from "@/shared/services/learn.service";
import { UploadService, type UploadSource } from "@/shared/services/upload.service";

export type LeaveAdminCalls = Pick<AdminService, "getLeaveTypes" | "postLeaveApplication">;
export type LeaveLearnCalls = Pick<LearnService, "getSentLeaves" | "getApprovedLeaves" | "getRejectedLeaves">;
export type LeaveUploadCalls = Pick<UploadService, "uploadFile">;
/** The picked supporting document, as the upload takes it. */
export type LeaveDocument = UploadSource;

export abstract class LeaveEvent extends Equatable {}
export class GetLeaveTypesEvent extends LeaveEvent {}
export class PostLeaveApplicationEvent extends LeaveEvent {
  constructor(
    readonly leave: Leave,
    readonly file: LeaveDocument,
  ) {
    super();
  }
}
/** The leave applications of one account (its id), by status. */
export class GetFilteredLeave extends LeaveEvent {
  constructor(readonly requestorId: number) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearLeaveDataEvt extends LeaveEvent {}

export abstract class LeaveState extends Equatable {}
export class LeaveInitial extends LeaveState {}
export class LeaveInProgress extends LeaveState {}
export class LeaveSuccess extends LeaveState {}
export class LeaveFailure extends LeaveState {}
export class PostLeaveInProgress extends LeaveState {}
export class PostLeaveSuccess extends LeaveState {}
export class PostLeaveFailure extends LeaveState {}

/**
 * Kinds of leave, a leave application with its supporting document, and one account's applications
 * split by status. Each list keeps what its last successful read gave.
 */
export class LeaveBloc extends Bloc<LeaveEvent, LeaveState> {
  leaveTypes: LeaveType[] = [];
  sentLeaves: LeaveResponse[] = [];
  approvedLeaves: LeaveResponse[] = [];
  rejectedLeaves: LeaveResponse[] = [];
  /** Per status, whether its list was ever read: a failed read is no empty list. */
  leavesRead: Record<"sent" | "approved" | "rejected", ReadStatus> = {
    sent: "unread",
    approved: "unread",
    rejected: "unread",
  };

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearLeaveDataEvt());
  }

  constructor(
    readonly adminService: LeaveAdminCalls = new AdminService(),
    readonly learnService: LeaveLearnCalls = new LearnService(),
    readonly uploadService: LeaveUploadCalls = new UploadService(),
  ) {
    super(new LeaveInitial());

    this.on(ClearLeaveDataEvt, (_event, emit) => {
      this.leaveTypes = [];
      this.sentLeaves = [];
      this.approvedLeaves = [];
      this.rejectedLeaves = [];
      this.leavesRead = { sent: "unread", approved: "unread", rejected: "unread" };
      emit(new LeaveInitial());
    });

    this.on(GetLeaveTypesEvent, async (_event, emit) => {
      emit(new LeaveInProgress());
      const ok = await keepCallData(
        () => this.adminService.getLeaveTypes(),
        (list) => {
          if (list) this.leaveTypes = [...list];
        },
      );
      emit(ok ? new LeaveSuccess() : new LeaveFailure());
    });

    this.on(PostLeaveApplicationEvent, async (event, emit) => {
      emit(new PostLeaveInProgress());
      let fileUrl: string | null | undefined;
      try {
        fileUrl = (await this.uploadService.uploadFile(event.file))?.fileUrl;
      } catch {
        fileUrl = null;
      }
      // The document is required: an application is not sent without its address.
      if (!fileUrl) {
        emit(new PostLeaveFailure());
        return;
      }
      event.leave.documentUrl = fileUrl;
      let stored = false;
      await keepCallData(
        () => this.adminService.postLeaveApplication(event.leave),
        (reply) => {
          stored = reply !== null && reply !== undefined;
        },
      );
      emit(stored ? new PostLeaveSuccess() : new PostLeaveFailure());
    });

    this.on(GetFilteredLeave, async (event, emit) => {
      emit(new LeaveInProgress());
      const id = event.requestorId;
      // Each status is read even when an earlier one failed; a failed read keeps its list.
      const sent = await keepCallData(
        () => this.learnService.getSentLeaves(id),
        (page) => {
          this.sentLeaves = contentOf(page);
        },
      );
      const approved = await keepCallData(
        () => this.learnService.getApprovedLeaves(id),
        (page) => {
          this.approvedLeaves = contentOf(page);
        },
      );
      const rejected = await keepCallData(
        () => this.learnService.getRejectedLeaves(id),
        (page) => {
          this.rejectedLeaves = contentOf(page);
        },
      );
      const read = this.leavesRead;
      this.leavesRead = {
        sent: afterRead(read.sent, sent),
        approved: afterRead(read.approved, approved),
        rejected: afterRead(read.rejected, rejected),
      };
      emit(sent && approved && rejected ? new LeaveSuccess() : new LeaveFailure());
    });
  }
}

function contentOf(page: ResponsePaginated<LeaveResponse> | null | undefined): LeaveResponse[] {
  return page ? [...page.content] : [];
}
