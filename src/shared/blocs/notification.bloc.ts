import { Bloc, Equatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { AnnouncementService } from "@/shared/services/announcement.service";

export type AnnouncementCalls = Pick<
  AnnouncementService,
  "getAnnouncementMe" | "getAnnouncementForDashboard" | "getAnnouncementForSession"
>;

export abstract class NotificationEvent extends Equatable {}
/** The next page of the user's own announcements. */
export class FetchNotificationEvt extends NotificationEvent {}
export class FetchDashboardAnnouncementEvt extends NotificationEvent {}
export class FetchSessionAnnouncementEvt extends NotificationEvent {
  constructor(readonly sessionId: number) {
    super();
  }
}
/** Added by the bloc itself once a fetch succeeded. */
export class UpdateNotificationSuccess extends NotificationEvent {}
/** Added by the bloc itself once a fetch failed. */
export class UpdateNotificationFailed extends NotificationEvent {
  constructor(readonly error: NetworkExceptions) {
    super();
  }
}

export abstract class NotificationState extends Equatable {}
export class NotificationInitial extends NotificationState {}
export class NotificationInProgress extends NotificationState {}
export class NotificationSuccess extends NotificationState {}
export class NotificationFailed extends NotificationState {
  constructor(readonly error: NetworkExceptions) {
    super();
  }
}
export class NotificationEndOfList extends NotificationState {}

/**
 * Announcements for one screen: the user's own, page by page (newest first), the dashboard's, or one
 * session's. A fetch's outcome is added as a second event, so its state comes after any event that was
 * already waiting.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  nextPage = 0;
  totalPages = 0;
  /** The user's own announcements, page after page in the server's order. */
  announcements: Announcement[] = [];
  /** Whether a page of the user's own was ever read: a failed first page is no empty list. */
  announcementsRead: ReadStatus = "unread";
  sessionAnnouncements: Announcement[] = [];
  dashboardAnnouncements: Announcement[] = [];

  constructor(readonly announcementService: AnnouncementCalls = new AnnouncementService()) {
    super(new NotificationInitial());

    this.on(FetchNotificationEvt, async (_event, emit) => {
      emit(new NotificationInProgress());
      if (this.nextPage !== 0 && this.totalPages !== 0 && this.nextPage >= this.totalPages) {
        emit(new NotificationEndOfList());
        return;
      }
      const ok = await this.settle(
        () => this.announcementService.getAnnouncementMe(this.nextPage),
        (page) => {
          // A reply without a page adds nothing and still ends the load.
          if (!page) return;
          this.announcements = [...this.announcements, ...page.content];
          this.nextPage += 1;
          this.totalPages = page.totalPages ?? 0;
        },
      );
      this.announcementsRead = afterRead(this.announcementsRead, ok);
    });

    this.on(FetchDashboardAnnouncementEvt, async (_event, emit) => {
      emit(new NotificationInProgress());
      await this.settle(
        () => this.announcementService.getAnnouncementForDashboard(),
        (list) => {
          this.dashboardAnnouncements = list ? [...list] : [];
        },
      );
    });

    this.on(FetchSessionAnnouncementEvt, async (event, emit) => {
      emit(new NotificationInProgress());
      await this.settle(
        () => this.announcementService.getAnnouncementForSession(event.sessionId),
        (list) => {
          this.sessionAnnouncements = list ? [...list] : [];
        },
      );
    });

    this.on(UpdateNotificationSuccess, (_event, emit) => {
      emit(new NotificationSuccess());
    });

    this.on(UpdateNotificationFailed, (event, emit) => {
      emit(new NotificationFailed(event.error));
    });
  }

  /** Runs a fetch, keeps its data and queues its outcome; true when it succeeded. */
  private settle<T>(call: () => Promise<ApiResult<T>>, use: (data: T) => void): Promise<boolean> {
    return keepCallData(
      call,
      (data) => {
        use(data);
        this.add(new UpdateNotificationSuccess());
      },
      (error) => this.add(new UpdateNotificationFailed(error)),
    );
  }
}
