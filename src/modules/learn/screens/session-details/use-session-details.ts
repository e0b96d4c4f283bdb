import { useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import {
  GetSessionDetailsEvent,
  SessionDetailsBloc,
  SessionDetailsFailed,
  SessionDetailsInProgress,
  SessionDetailsSuccess,
} from "@/modules/learn/blocs/session-details.bloc";
import { useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { FetchSessionAnnouncementEvt, NotificationBloc } from "@/shared/blocs/notification.bloc";
import { ParentAttendance } from "@/shared/blocs/parent-attendance";
import {
  GetHasRatedEvent,
  PostRatingEvent,
  TcRatingBloc,
  TeacherRatingFailed,
  TeacherRatingSuccess,
} from "@/shared/blocs/tc-rating.bloc";
import { openAbsenceDialog, ReasonField } from "@/shared/components/attendance/absence-dialog";
import { AppConfirmationDialog } from "@/shared/components/feedback/app-confirmation-dialog";
import { showToast } from "@/shared/components/feedback/app-notification";
import { launchLink } from "@/shared/components/html/html-view";
import { useSingleDialog } from "@/shared/helpers/use-single-dialog";
import { Rating } from "@/shared/models/identity/rating.model";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { platform } from "@/shared/platform/platform-services";
import { openRatingDialog, openThankYouDialog, RatingDraft } from "./rating-dialogs";
import type { SessionCardActions } from "./session-card";
import { type SessionCardFacts, sessionCardFacts } from "./session-details-rules";

export interface SessionDetailsScreenProps {
  sessionId: number;
  sessionLogId: number;
  childId: number;
  slotId: number;
  /** Opens the class link once, right after the first successful fetch. */
  autoOpenLink: boolean;
}

export interface SessionDetails {
  /** The session is being fetched: the page shows its spinner only. */
  loading: boolean;
  /** The card's facts; null while no session is loaded. */
  facts: SessionCardFacts | null;
  /** The fetch failed with no session to show. */
  readFailed: boolean;
  announcements: readonly Announcement[];
  actions: SessionCardActions;
}

/** Opens a link outside the app through the URL launcher; one that cannot be opened is logged. */
async function openLink(url: string): Promise<void> {
  await launchLink(url, platform().urls);
}

/**
 * The parent's session page: the session, its rating and its announcements from the blocs the page
 * provides, and what the card's buttons do.
 */
export function useSessionDetails({
  sessionId,
  sessionLogId,
  childId,
  slotId,
  autoOpenLink,
}: SessionDetailsScreenProps): SessionDetails {
  const details = useBloc(SessionDetailsBloc);
  const rating = useBloc(TcRatingBloc);
  const notifications = useBloc(NotificationBloc);
  const state = useBlocState(details);
  useBlocState(notifications);
  // The class link opens after the first successful fetch only, not after a later one.
  const firstSuccess = useRef(true);
  const [reason] = useState(() => new ReasonField());
  const [draft] = useState(() => new RatingDraft());
  const single = useSingleDialog();

  useBlocListener(details, (st, bloc) => {
    if (!(st instanceof SessionDetailsSuccess) || !firstSuccess.current) return;
    firstSuccess.current = false;
    const url = bloc.session.meetingUrl ?? "";
    // Opened after an await, so a browser may block the window; the class link row stays for a tap.
    if (autoOpenLink && url !== "") void openLink(url);
  });
  useBlocListener(rating, (st) => {
    if (st instanceof TeacherRatingFailed) showToast("Process failed");
    else if (st instanceof TeacherRatingSuccess) showToast("Process success");
  });

  useFirstEvents(() => {
    details.add(new GetSessionDetailsEvent(sessionId, sessionLogId, childId, slotId));
    rating.add(new GetHasRatedEvent(sessionLogId));
    notifications.add(new FetchSessionAnnouncementEvt(sessionId));
  });

  const attendance = (text: string) =>
    new AttendanceObj({ childId, reason: text, sessionId: details.session.id ?? 0, sessionLogId, slotId });
  const actions: SessionCardActions = {
    attend: () =>
      single(() =>
        new AppConfirmationDialog(
          () => locator.get(ParentAttendance).attend(attendance("")),
          "Are you sure to attend this class?",
          "Attend This Session",
          false,
        ).showPlatformDialog(),
      ),
    absent: () =>
      single(() =>
        openAbsenceDialog(reason, (text) => locator.get(ParentAttendance).notAttend(attendance(text))),
      ),
    openLink: (url) => void openLink(url),
    rate: (f) => {
      if (rating.hasRated) {
        single(openThankYouDialog);
        return;
      }
      single(() =>
        openRatingDialog(draft, (d) => {
          if (f.startingId === 0) return false;
          rating.add(
            new PostRatingEvent(
              new Rating({
                rating: d.value,
                candidate: f.startingId,
                sessionLog: sessionLogId,
                feedback: d.feedback,
              }),
            ),
          );
          return true;
        }),
      );
    },
  };

  return {
    loading: state instanceof SessionDetailsInProgress,
    facts: sessionCardFacts(details.session, childId, slotId),
    readFailed: state instanceof SessionDetailsFailed,
    announcements: notifications.sessionAnnouncements,
    actions,
  };
}
