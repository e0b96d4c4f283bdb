import { useRef, useState } from "react";
import { ProgressHistoryScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import {
  TcSessionDetailsBloc,
  TeacherGetSessionDetailsEvent,
  TeacherSessionDetailsFailed,
  TeacherSessionDetailsInProgress,
  TeacherSessionDetailsSuccess,
} from "@/modules/learn/blocs/tc-session-details.bloc";
import { tcUpdateProgressRoute } from "@/modules/learn/screens/tc-update-progress/tc-update-progress.screen";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { FetchSessionAnnouncementEvt, NotificationBloc } from "@/shared/blocs/notification.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { Carousel } from "@/shared/components/carousel/carousel";
import { showToast } from "@/shared/components/feedback/app-notification";
import { launchLink } from "@/shared/components/html/html-view";
import type { Account } from "@/shared/models/identity/account.model";
import type { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { IssueReportInputs } from "./report-issue-dialog";
import { SessionAnnouncements } from "./session-announcements";
import { SessionDetailsCard } from "./session-details-card";
import { StudentCard } from "./student-card";
import styles from "./tc-session-details.module.css";

export interface TcSessionDetailsScreenProps {
  sessionId: number;
  sessionLogId: number;
  /** The day, "yyyy-MM-dd". */
  date: string;
  slotId: number;
  /** Opens the meeting link once, after the first successful fetch. */
  autoOpenLink: boolean;
}

/** The teacher's page for one session on one day. */
export function TcSessionDetailsScreen(props: TcSessionDetailsScreenProps) {
  const [account] = useState<Account | null>(() => locator.get(IdentityBloc).account ?? null);
  return (
    <BlocProvider create={() => new TcSessionDetailsBloc()}>
      <BlocProvider create={() => new NotificationBloc()}>
        <SessionDetailsPage {...props} account={account} />
      </BlocProvider>
    </BlocProvider>
  );
}

function SessionDetailsPage({
  sessionId,
  sessionLogId,
  date,
  slotId,
  autoOpenLink,
  account,
}: TcSessionDetailsScreenProps & { account: Account | null }) {
  const bloc = useBloc(TcSessionDetailsBloc);
  const notifications = useBloc(NotificationBloc);
  const state = useBlocState(bloc);
  useBlocState(notifications);
  const nav = useNavigator();
  const stillTop = useStillTop();
  // The meeting link opens after the first successful fetch only, not after a refetch.
  const firstSuccess = useRef(true);
  // The report dialog's choices live with the page, so a failed report keeps them for the next try.
  const [issueInputs] = useState(() => new IssueReportInputs());

  const fetchSession = () =>
    bloc.add(new TeacherGetSessionDetailsEvent(sessionId, sessionLogId, date, slotId));

  useBlocListener(bloc, (st) => {
    if (st instanceof TeacherSessionDetailsInProgress) {
      showToast("Fetching in progress");
    } else if (st instanceof TeacherSessionDetailsSuccess) {
      showToast("Successfully fetched session");
      if (firstSuccess.current) {
        firstSuccess.current = false;
        const url = bloc.session.meetingUrl;
        if (autoOpenLink && url) void launchLink(url);
      }
    } else if (st instanceof TeacherSessionDetailsFailed) {
      showToast("Failed to fetch session");
    }
  });

  useFirstEvents(() => {
    fetchSession();
    notifications.add(new FetchSessionAnnouncementEvt(sessionId));
  });

  // Taps count only while this page is on top: the second tap of a double tap opens nothing again.
  const updateProgress = async (log: AttendanceLog) => {
    if (!stillTop()) return;
    const stored = await nav.push<boolean>(
      tcUpdateProgressRoute({ childId: log.childAccount?.id ?? 0, sessionLogId }),
    );
    if (stored === true && stillTop()) fetchSession();
  };
  const openHistory = (log: AttendanceLog) => {
    if (!stillTop()) return;
    void nav.pushNamed(
      "/progress-history-route",
      new ProgressHistoryScreenArguments(log.childAccount?.id ?? 0),
    );
  };

  const session = bloc.session;
  const logs = session.attendanceLogs ?? [];
  const announcements = notifications.sessionAnnouncements;
  return (
    <div className={styles.page}>
      <CustomAppBar title="Session Details" />
      {state instanceof TeacherSessionDetailsInProgress ? (
        <div className={styles.loading}>
          <div className={styles.spinner} role="progressbar" aria-label="Loading the session" />
        </div>
      ) : (
        <main className={styles.body}>
          {announcements.length > 0 && <SessionAnnouncements announcements={announcements} />}
          {bloc.read === "failed" && <ReadFailedLayout message={ReadFailedMessages.session} />}
          {bloc.read === "read" && (
            <>
              <SessionDetailsCard session={session} slotId={slotId} account={account} />
              <Carousel
                label="Students"
                viewportFraction={1}
                pages={logs.map((log, i) => (
                  <StudentCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: one page per log, in the server's order
                    key={i}
                    log={log}
                    account={account}
                    issueInputs={issueInputs}
                    onUpdateProgress={() => void updateProgress(log)}
                    onSeeMore={() => openHistory(log)}
                  />
                ))}
              />
            </>
          )}
        </main>
      )}
    </div>
  );
}
