import { useCallback, useEffect, useRef, useState } from "react";
import { TeacherSessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { AnnouncementView } from "@/modules/dashboard/components/announcement.view";
import { sortAnnouncements } from "@/modules/dashboard/components/announcement-order";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import {
  FetchDashboardAnnouncementEvt,
  NotificationBloc,
  NotificationFailed,
  NotificationSuccess,
} from "@/shared/blocs/notification.bloc";
import {
  RequestStartSession,
  RequestStartSessionFailedSt,
  RequestStartSessionSuccessSt,
  RequestStopSession,
  RequestStopSessionFailedSt,
  RequestStopSessionSuccessSt,
  RequestTeacherSummaryEvt,
  TeacherDashboardBloc,
  TeacherDashboardFailedSt,
  TeacherDashboardInProgressSt,
  TeacherDashboardSuccessSt,
} from "@/shared/blocs/teacher-dashboard.bloc";
import { useTabRead } from "@/shared/blocs/use-tab-read";
import { AppNotification } from "@/shared/components/feedback/app-notification";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { StopSessionObj } from "@/shared/models/learn/stop-session-obj.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { platform } from "@/shared/platform/platform-services";
import { formatLocalDate } from "@/shared/utils/format-util";
import { showStopSessionDialog } from "./stop-session-dialog";
import styles from "./tc-dashboard.module.css";
import type { CardFacts } from "./tc-dashboard.rules";
import { type CardActions, CardArea } from "./tc-dashboard-cards";

/** Refresh period of the teacher's dashboard while the app is in the foreground. */
export const TC_DASHBOARD_REFRESH_MS = 7200 * 1000;

/** The teacher's first tab: announcements, then today's holiday or one card per session of the day. */
export function TcDashboardScreen() {
  const [createdAt] = useState(() => new Date());
  return (
    <BlocProvider create={() => new NotificationBloc()}>
      <TcDashboardPage createdAt={createdAt} />
    </BlocProvider>
  );
}

function TcDashboardPage({ createdAt }: { createdAt: Date }) {
  const dashboard = locator.get(TeacherDashboardBloc);
  const notifications = useBloc(NotificationBloc);
  const nav = useNavigator();
  const stillTop = useStillTop();
  useBlocState(dashboard);
  useBlocState(notifications);
  const [isLoading, setLoading] = useState(false);
  const [toast] = useState(() => new AppNotification());
  const [reason] = useState(() => new TextEditingController());

  const askSummary = useCallback(
    () => dashboard.add(new RequestTeacherSummaryEvt(createdAt.getMonth() + 1, createdAt.getFullYear())),
    [dashboard, createdAt],
  );
  const refresh = useCallback(() => {
    askSummary();
    notifications.add(new FetchDashboardAnnouncementEvt());
  }, [askSummary, notifications]);

  useBlocListener(dashboard, (state) => {
    if (state instanceof TeacherDashboardInProgressSt) setLoading(true);
    else if (state instanceof TeacherDashboardSuccessSt || state instanceof TeacherDashboardFailedSt) {
      setLoading(false);
    } else if (state instanceof RequestStartSessionSuccessSt) {
      refresh();
      toast.show("Session started");
    } else if (state instanceof RequestStartSessionFailedSt) toast.show("Failed to start session");
    else if (state instanceof RequestStopSessionSuccessSt) {
      refresh();
      toast.show("Session stopped");
    } else if (state instanceof RequestStopSessionFailedSt) toast.show("Failed to stop session");
  });
  useTabRead("tc-dashboard", askSummary);
  useBlocListener(notifications, (state) => {
    if (state instanceof NotificationSuccess) toast.show("Announcement fetched!");
    else if (state instanceof NotificationFailed) toast.show("Fail to fetch announcement");
  });

  // The first announcement fetch goes out once the listeners above are in place.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    notifications.add(new FetchDashboardAnnouncementEvt());
  }, [notifications]);

  // One refresh timer while the app is in the foreground; coming back refreshes at once.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      clearInterval(timer);
      timer = setInterval(() => refreshRef.current(), TC_DASHBOARD_REFRESH_MS);
    };
    start();
    const stop = platform().lifecycle.subscribe((life) => {
      if (life === "paused") {
        clearInterval(timer);
        timer = undefined;
      } else {
        refreshRef.current();
        start();
      }
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);

  const openSession = (f: CardFacts, autoOpenLink: boolean) => {
    if (!f.sessionId) {
      toast.show("Session ID not found");
      return;
    }
    void nav.pushNamed(
      "/teacher-session-details",
      new TeacherSessionDetailsScreenArguments(
        f.sessionId,
        f.logId,
        formatLocalDate(createdAt, "yyyy-MM-dd"),
        f.slotId,
        autoOpenLink,
      ),
    );
  };
  const start = (f: CardFacts) => {
    dashboard.add(
      new RequestStartSession(
        new AttendanceObj({
          childId: 0,
          reason: "",
          sessionId: f.sessionId,
          sessionLogId: f.logId,
          slotId: 0,
        }),
      ),
    );
    // The page opens at once; the start's toast and refresh arrive while it is on top.
    openSession(f, true);
  };
  // A tap counts only while the dashboard is the page on top: a second tap of a double tap lands after
  // the session page was pushed over it, and must not start or open anything again.
  const onTop =
    <A extends unknown[]>(act: (...args: A) => void) =>
    (...args: A) => {
      if (stillTop()) act(...args);
    };
  const actions: CardActions = {
    join: onTop((f: CardFacts, onLeave: boolean) => {
      if (onLeave) toast.show("Cannot join meeting while on leave");
      else start(f);
    }),
    startNow: onTop(start),
    stop: onTop((f: CardFacts) => {
      void showStopSessionDialog(reason, toast).then((text) => {
        if (text !== null)
          dashboard.add(new RequestStopSession(new StopSessionObj({ remark: text }), f.logId));
      });
    }),
    details: onTop((f: CardFacts, onLeave: boolean) => {
      if (onLeave) toast.show("Session details cannot be view while on leave");
      else openSession(f, false);
    }),
    countdownEnded: askSummary,
  };

  const announcements = notifications.dashboardAnnouncements;
  return (
    <section className={styles.page} aria-label="Dashboard">
      <h1 className={`display-title ${styles.title}`}>Dashboard</h1>
      {announcements.length > 0 && <AnnouncementView announcements={sortAnnouncements([...announcements])} />}
      {isLoading ? (
        <div className={styles.spinner} role="progressbar" aria-label="Loading sessions" />
      ) : (
        <CardArea
          summaries={dashboard.summaries}
          read={dashboard.summariesRead}
          annualEvents={dashboard.annualEvents}
          actions={actions}
        />
      )}
    </section>
  );
}
