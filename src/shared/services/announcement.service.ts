/*
 * Fetches announcements as plain lists or as pages of the user's own. All requests go through
 * valueCall, so a failed request or an unreadable answer is reported in the ApiResult. An answer
 * without "object" is no error here: it reads as an empty list, or as null for a page.
 */
import type { ApiResult } from "@/shared/models/api/api-result";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { Announcement } from "@/shared/models/messaging/announcement.model";
import { BaseRestService } from "./base-rest.service";
import { listOrEmpty, page, valueCall } from "./response-readers";

/** Announcements for the dashboard, for one session, and the user's own in pages. */
export class AnnouncementService extends BaseRestService {
  getAnnouncementForDashboard(): Promise<ApiResult<Announcement[]>> {
    return valueCall(
      () => this.authClient.get("message/announcement/dashboard/me"),
      listOrEmpty(Announcement),
    );
  }

  getAnnouncementForSession(sessionId: number): Promise<ApiResult<Announcement[]>> {
    return valueCall(
      () => this.authClient.get("message/announcement/session", { query: { sessionId } }),
      listOrEmpty(Announcement),
    );
  }

  /** Ten a page, newest first; pages count from 0. */
  getAnnouncementMe(pageNumber: number): Promise<ApiResult<ResponsePaginated<Announcement> | null>> {
    // With the page size fixed at 10, pageNumber 2 asks for entries 21 to 30. A null result means
    // the answer held no page, which differs from a page without entries.
    return valueCall(
      () =>
        this.authClient.get("message/announcement/me", {
          query: { page: pageNumber, pageSize: 10, sort: "createdAt", isAsc: false },
        }),
      page(Announcement),
    );
  }
}
