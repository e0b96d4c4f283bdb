/*
 * Draws the teacher's dashboard tab and connects its cards to the blocs that read the day's
 * sessions and start or stop them. Summaries and annual events come from a TeacherDashboardBloc
 * found through the service locator, while announcements come from a NotificationBloc created for
 * this screen. Card taps become bloc events or page pushes, and the listener answers the resulting
 * states with the spinner, toasts and a refresh. A successful start or stop reads everything
 * again, so the cards follow the backend's state and are not edited locally.
 */
import { useCallback, useState } from "react";
import { TeacherSessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { AnnouncementView } from "@/modules/dashboard/components/announcement.view";
import { sortAnnouncements } from "@/modules/dashboard/components/announcement-order";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { FetchDashboardAnnouncementEvt, NotificationBloc } from "@/shared/blocs/notification.bloc";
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
import { showToast } from "@/shared/components/feedback/app-notification";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { useAnnouncementToasts } from "@/shared/helpers/use-announcement-toasts";
import { useRefreshTimer } from "@/shared/helpers/use-refresh-timer";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { StopSessionObj } from "@/shared/models/learn/stop-session-obj.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { formatLocalDate } from "@/shared/utils/format-util";
import { showStopSessionDialog } from "./stop-session-dialog";
import styles from "./tc-dashboard.module.css";
import { type CardActions, CardArea } from "./tc-dashboard-cards";
import type { CardFacts } from "./tc-dashboard-rules";

/** Refresh period of the teacher's dashboard while the app is in the foreground. */
export const TC_DASHBOARD_REFRESH_MS = 7200 * 1000;

/** The teacher's first tab: announcements, then today's holiday or one card per session of the day. */
export function TcDashboardScreen() {
  // Taken once per mount, so the month of each summary request and the date handed to the details
  // page come from the same day.
  const [createdAt] = useState(() => new Date());
  return (
    <BlocProvider create={() => new NotificationBloc()}>
      <TcDashboardPage createdAt={createdAt} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the screen component because useBloc needs the provider to sit above its caller.
 */
function TcDashboardPage({ createdAt }: { createdAt: Date }) {
  const dashboard = locator.get(TeacherDashboardBloc);
  const notifications = useBloc(NotificationBloc);
  const nav = useNavigator();
  const stillTop = useStillTop();
  // The return values are unused: the calls make the component redraw on state changes, since the
  // data itself is read from fields of the blocs.
  useBlocState(dashboard);
  useBlocState(notifications);
  // While this is true the spinner replaces CardArea, so the cards unmount and any state they hold
  // starts afresh after the read.
  const [isLoading, setLoading] = useState(false);
  // Held by the page and not by the dialog, so a typed reason is still there when the dialog opens
  // again.
  const [reason] = useState(() => new TextEditingController());

  // The event counts months from 1. The callback stays the same between renders unless its bloc or
  // date changes, which keeps refresh stable too.
  const askSummary = useCallback(
    () => dashboard.add(new RequestTeacherSummaryEvt(createdAt.getMonth() + 1, createdAt.getFullYear())),
    [dashboard, createdAt],
  );
  const refresh = useCallback(() => {
    askSummary();
    notifications.add(new FetchDashboardAnnouncementEvt());
  }, [askSummary, notifications]);

  // Only summary states switch the spinner. A start or stop shows it indirectly, through the
  // summary read that refresh asks for on success.
  useBlocListener(dashboard, (state) => {
    if (state instanceof TeacherDashboardInProgressSt) setLoading(true);
    else if (state instanceof TeacherDashboardSuccessSt || state instanceof TeacherDashboardFailedSt) {
      setLoading(false);
    } else if (state instanceof RequestStartSessionSuccessSt) {
      refresh();
      showToast("Session started");
    } else if (state instanceof RequestStartSessionFailedSt) showToast("Failed to start session");
    else if (state instanceof RequestStopSessionSuccessSt) {
      refresh();
      showToast("Session stopped");
    } else if (state instanceof RequestStopSessionFailedSt) showToast("Failed to stop session");
  });
  useTabRead("tc-dashboard", askSummary);
  useAnnouncementToasts(notifications);
  // The first announcement fetch goes out once the listeners above are in place.
  useFirstEvents(() => notifications.add(new FetchDashboardAnnouncementEvt()));
  // One refresh timer while the app is in the foreground; coming back refreshes at once.
  useRefreshTimer(TC_DASHBOARD_REFRESH_MS, refresh);

  // cardFacts gives 0 for a session without an id, so the check stops such a card from opening a
  // page about no session.
  const openSession = (f: CardFacts, autoOpenLink: boolean) => {
    if (!f.sessionId) {
      showToast("Session ID not found");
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
  // The request is queued before the page is pushed, and its outcome is not awaited. A failed
  // start therefore shows its toast over a page that is already open.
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
      // Checked when the tap arrives, not when the handler is built, so a page pushed since the
      // last render is taken into account.
      if (stillTop()) act(...args);
    };
  const actions: CardActions = {
    join: onTop((f: CardFacts, onLeave: boolean) => {
      // Joining takes the same path as starting: it sends a start request and opens the page with
      // the link flag set.
      if (onLeave) showToast("Cannot join meeting while on leave");
      else start(f);
    }),
    startNow: onTop(start),
    stop: onTop((f: CardFacts) => {
      // A null text means the dialog closed without an accepted reason, and nothing is sent. The
      // guard covers opening the dialog, not the answer that arrives later.
      void showStopSessionDialog(reason).then((text) => {
        if (text !== null)
          dashboard.add(new RequestStopSession(new StopSessionObj({ remark: text }), f.logId));
      });
    }),
    details: onTop((f: CardFacts, onLeave: boolean) => {
      if (onLeave) showToast("Session details cannot be view while on leave");
      else openSession(f, false);
    }),
    countdownEnded: askSummary,
  };

  // The list is copied before sorting below, so the order held by the bloc cannot be changed from
  // here.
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
