import { Download } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import {
  GetSessionDetailsEvent,
  SessionDetailsBloc,
  SessionDetailsFailed,
  SessionDetailsInProgress,
  SessionDetailsSuccess,
} from "@/modules/learn/blocs/session-details.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import { FetchSessionAnnouncementEvt, NotificationBloc } from "@/shared/blocs/notification.bloc";
import { ParentAttendance } from "@/shared/blocs/parent-attendance";
import {
  GetHasRatedEvent,
  PostRatingEvent,
  TcRatingBloc,
  TeacherRatingFailed,
  TeacherRatingSuccess,
} from "@/shared/blocs/tc-rating.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { openAbsenceDialog, ReasonField } from "@/shared/components/attendance/absence-dialog";
import { CardContainer, ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { AppConfirmationDialog } from "@/shared/components/feedback/app-confirmation-dialog";
import { AppNotification } from "@/shared/components/feedback/app-notification";
import { HtmlView, launchLink } from "@/shared/components/html/html-view";
import { isPictureAddress } from "@/shared/components/image/network-image";
import { useSingleDialog } from "@/shared/helpers/use-single-dialog";
import { Rating } from "@/shared/models/identity/rating.model";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { platform } from "@/shared/platform/platform-services";
import { openRatingDialog, openThankYouDialog, RatingDraft } from "./rating-dialogs";
import styles from "./session-details.module.css";
import {
  cardParts,
  SESSION_DETAIL_LIMIT,
  type SessionCardFacts,
  sessionCardFacts,
} from "./session-details-rules";

export interface SessionDetailsScreenProps {
  sessionId: number;
  sessionLogId: number;
  childId: number;
  slotId: number;
  /** Opens the class link once, right after the first successful fetch. */
  autoOpenLink: boolean;
}

/** A server link, a relative one read against the app's address; the launcher still checks its scheme. */
function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

/** Opens a link outside the app through the URL launcher; one that cannot be opened is logged. */
async function openLink(url: string): Promise<void> {
  await launchLink(absolute(url), platform().urls);
}

/** The parent's page of one session of one child ("/session-details"). */
export function SessionDetailsScreen(props: SessionDetailsScreenProps) {
  return (
    <BlocProvider create={() => new SessionDetailsBloc()}>
      <BlocProvider create={() => new TcRatingBloc()}>
        <BlocProvider create={() => new NotificationBloc()}>
          <SessionDetailsBody {...props} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function SessionDetailsBody({
  sessionId,
  sessionLogId,
  childId,
  slotId,
  autoOpenLink,
}: SessionDetailsScreenProps) {
  const details = useBloc(SessionDetailsBloc);
  const rating = useBloc(TcRatingBloc);
  const notifications = useBloc(NotificationBloc);
  useBlocState(details);
  useBlocState(rating);
  useBlocState(notifications);
  const [isLoading, setIsLoading] = useState(false);
  const isFirstLoad = useRef(true);
  const [reason] = useState(() => new ReasonField());
  const [draft] = useState(() => new RatingDraft());
  const single = useSingleDialog();
  const toasts = useRef<AppNotification | null>(null);
  const toast = (text: string) => {
    toasts.current ??= new AppNotification();
    toasts.current.show(text);
  };

  useBlocListener(details, (state, bloc) => {
    if (state instanceof SessionDetailsInProgress) setIsLoading(true);
    else if (state instanceof SessionDetailsFailed) setIsLoading(false);
    else if (state instanceof SessionDetailsSuccess) {
      setIsLoading(false);
      if (!isFirstLoad.current) return;
      isFirstLoad.current = false;
      const url = bloc.session.meetingUrl ?? "";
      // Opened after an await, so a browser may block the window; the class link row stays for a tap.
      if (autoOpenLink && url !== "") void openLink(url);
    }
  });
  useBlocListener(rating, (state) => {
    if (state instanceof TeacherRatingFailed) toast("Process failed");
    else if (state instanceof TeacherRatingSuccess) toast("Process success");
  });

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    details.add(new GetSessionDetailsEvent(sessionId, sessionLogId, childId, slotId));
    rating.add(new GetHasRatedEvent(sessionLogId));
    notifications.add(new FetchSessionAnnouncementEvt(sessionId));
  }, [details, rating, notifications, sessionId, sessionLogId, childId, slotId]);

  const facts = sessionCardFacts(details.session, childId, slotId);
  const attendance = (text: string) =>
    new AttendanceObj({ childId, reason: text, sessionId: details.session.id ?? 0, sessionLogId, slotId });
  const actions: CardActions = {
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

  const announcements = notifications.sessionAnnouncements;
  return (
    <div className={styles.page}>
      <CustomAppBar title="Session Details" />
      <main className={styles.content}>
        {isLoading ? (
          <div className={styles.loading} role="progressbar" aria-label="Loading session" />
        ) : (
          <>
            {announcements.length > 0 && <SessionAnnouncementStrip announcements={announcements} />}
            {facts ? (
              <CardContainer>
                <SessionCard f={facts} actions={actions} />
              </CardContainer>
            ) : details.state instanceof SessionDetailsFailed ? (
              <ReadFailedLayout message={ReadFailedMessages.session} />
            ) : null}
          </>
        )}
      </main>
    </div>
  );
}

interface CardActions {
  attend(): void;
  absent(): void;
  openLink(url: string): void;
  rate(f: SessionCardFacts): void;
}

function SessionCard({ f, actions }: { f: SessionCardFacts; actions: CardActions }) {
  const parts = cardParts(f);
  return (
    <div className={styles.card}>
      <h2 className={styles.code}>{f.code}</h2>
      <p className={styles.childName}>{f.childName}</p>
      <p className={styles.statusLine}>{parts.statusLines[0]}</p>
      <p className={styles.timeLine}>{parts.statusLines[1]}</p>
      <div className={styles.teacher}>
        <img src="assets/images/teacher.png" alt="" width={40} height={40} />
        <span className={styles.caption}>Teacher:</span>
      </div>
      {f.teacherLines.map((line) => (
        <p key={line} className={styles.teacherName}>
          {line}
        </p>
      ))}
      {parts.notice === "thanks" && <p className={styles.blue}>Thank you for your attendance.</p>}
      {parts.notice === "absentNotice" && (
        <p className={styles.blue}>Unfortunately, you were absent. Please contact admin to get more info.</p>
      )}
      {parts.attendButtons && (
        <>
          <p>Please fill in</p>
          <div className={styles.buttonRow}>
            <button type="button" className={styles.brownButton} onClick={actions.attend}>
              Attend
            </button>
            <button type="button" className={styles.redButton} onClick={actions.absent}>
              Absent
            </button>
          </div>
        </>
      )}
      {parts.waiting && <p className={styles.waiting}>Waiting the session to start...</p>}
      {parts.classLink && (
        <button type="button" className={styles.linkRow} onClick={() => actions.openLink(f.meetingUrl)}>
          <span className={styles.red}>Class Link</span>
          <span className={styles.badge}>zoom</span>
        </button>
      )}
      <div className={styles.materials}>
        <Download size={20} aria-hidden="true" />
        {f.resourceUrl === "" ? (
          <span>No Materials</span>
        ) : (
          <button type="button" className={styles.textButton} onClick={() => actions.openLink(f.resourceUrl)}>
            Download Materials
          </button>
        )}
      </div>
      {parts.rateButton && (
        <button type="button" className={styles.brownButton} onClick={() => actions.rate(f)}>
          Rate this teacher
        </button>
      )}
    </div>
  );
}

/** One card per announcement of the session: its picture, or its text (two lines) with "See more details". */
function SessionAnnouncementStrip({ announcements }: { announcements: readonly Announcement[] }) {
  const nav = useNavigator();
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a sideways scrolling strip is reached by keyboard to scroll it
    <ul className={styles.strip} aria-label="Session announcements" tabIndex={0}>
      {announcements.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, nothing else keys them
        <li key={i} className={styles.stripCard}>
          {isPictureAddress(a.imageUrl) ? (
            <img className={styles.stripPicture} src={a.imageUrl} alt="Announcement" />
          ) : (
            <>
              <DetailText detail={a.detail ?? ""} />
              {(a.detail ?? "").length > SESSION_DETAIL_LIMIT && (
                <button
                  type="button"
                  className={styles.moreLink}
                  onClick={() => void nav.pushNamed("/notification")}
                >
                  See more details
                </button>
              )}
            </>
          )}
        </li>
      ))}
    </ul>
  );
}

/** The detail's server HTML through the sanitised view, two lines at most. */
function DetailText({ detail }: { detail: string }) {
  return <HtmlView html={detail} maxLines={2} />;
}
