/*
 * Connects the parent dashboard to the blocs, the navigator and the dialogs. Card actions mostly
 * add an event to a bloc or push a route, and the listener on the dashboard bloc turns the
 * resulting states into toasts, navigation and new summary requests. Pulls and the periodic timer
 * go through one refresh function, whose end is reported to the shared PullController. The
 * app-wide blocs must be in the locator before the first render, and the NotificationBloc must
 * come from a provider above.
 */
import { useEffect, useRef, useState } from "react";
import { SessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "@/shared/blocs/bottom-navigation.bloc";
import {
  AttendSessionEvent,
  AttendSessionFailed,
  AttendSessionSuccess,
  DashboardBloc,
  DashboardFailed,
  DashboardSuccess,
  NotAttendSessionEvent,
  NotAttendSessionFailed,
  NotAttendSessionSuccess,
  RefreshAnnouncementState,
  RequestSummaryEvt,
} from "@/shared/blocs/dashboard.bloc";
import { FAIL_TO_UPDATE, GetIdentityEvent, IdentityBloc } from "@/shared/blocs/identity.bloc";
import { FetchDashboardAnnouncementEvt, NotificationBloc } from "@/shared/blocs/notification.bloc";
import type { ReasonField } from "@/shared/components/attendance/absence-dialog";
import { AppConfirmationDialog } from "@/shared/components/feedback/app-confirmation-dialog";
import { showToast } from "@/shared/components/feedback/app-notification";
import { PullController } from "@/shared/components/pull-list/pull-controller";
import { useSubscriptionFeature } from "@/shared/components/subscription-feature/subscription-feature";
import { useAnnouncementToasts } from "@/shared/helpers/use-announcement-toasts";
import { useRefreshTimer } from "@/shared/helpers/use-refresh-timer";
import { useSingleDialog } from "@/shared/helpers/use-single-dialog";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import type { CardActions } from "./dashboard-card";
import { type CardFacts, panelTap, sessionArgs } from "./dashboard-rules";

/** Period of the dashboard's own refresh. */
export const DASHBOARD_REFRESH_MS = 300_000;

/**
 * The reason is the typed text for an absence and "" for an attendance.
 */
const attendance = (f: CardFacts, reason: string) => new AttendanceObj({ ...f.ids, reason });

/** The parent dashboard's flow: its reactions to the app-wide dashboard bloc, the refresh and the card actions. */
export function useDashboard(createdAt: Date) {
  const dashboard = locator.get(DashboardBloc);
  const identity = locator.get(IdentityBloc);
  const navigation = locator.get(BottomNavigationBloc);
  const notifications = useBloc(NotificationBloc);
  const nav = useNavigator();
  const flag = useSubscriptionFeature();
  // Kept in state so that the list on screen and the listener below talk to the same controller on
  // every redraw.
  const [pull] = useState(() => new PullController());
  const [reason] = useState<ReasonField>(() => ({ text: "" }));
  const single = useSingleDialog();
  // getMonth counts from 0, so March gives 2 and is sent as 3.
  const month = createdAt.getMonth() + 1;
  const year = createdAt.getFullYear();
  const requestSummary = () => dashboard.add(new RequestSummaryEvt(month, year, false));

  // Redrawn on every state of the app-wide bloc except the announcement refresh, and on the strip's.
  useBlocState(dashboard, (_previous, next) => !(next instanceof RefreshAnnouncementState));
  useBlocState(notifications);

  // The refresh's waits, cancelled when the screen goes.
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The empty dependency list makes the cleanup run when the screen goes. Without it, a waiting
  // refresh would still send its request and touch the controller afterwards.
  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const later = (ms: number, run: () => void) => {
    // A timer takes itself out of the set when it fires, so the set holds only those still
    // waiting.
    const t = setTimeout(() => {
      waits.current.delete(t);
      run();
    }, ms);
    waits.current.add(t);
  };
  // The summary is asked for after 500 ms and the pull is ended at about 700 ms, even if no answer
  // has come. The listener below may end it sooner. The inner wait is also registered, so leaving
  // the screen cancels it too.
  const refresh = () => {
    later(500, () => {
      requestSummary();
      later(200, () => pull.refreshCompleted());
    });
  };
  useRefreshTimer(DASHBOARD_REFRESH_MS, refresh);

  useBlocListener(dashboard, (state) => {
    if (state instanceof DashboardSuccess) {
      pull.refreshCompleted();
      // The account is read again only when the state asks for it.
      if (state.updateIdentity) identity.add(new GetIdentityEvent());
    } else if (state instanceof DashboardFailed) {
      pull.refreshFailed();
    } else if (state instanceof AttendSessionSuccess) {
      // Whoever sent the attendance (this tab or a session page above it), its page opens with the link.
      requestSummary();
      // The ids come from the state and not from a card, so this works for an attendance that was
      // sent from elsewhere.
      const a = state.attendanceObj;
      void nav.pushNamed(
        "/session-details",
        new SessionDetailsScreenArguments(a.sessionId, a.sessionLogId, a.childId, a.slotId, true),
      );
    } else if (state instanceof AttendSessionFailed) {
      showToast("Failed to attend session");
    } else if (state instanceof NotAttendSessionSuccess) {
      // The card shows the absence only once this new summary has arrived.
      requestSummary();
    } else if (state instanceof NotAttendSessionFailed) {
      showToast("Failed to not attend session");
    } else if (state instanceof RefreshAnnouncementState) {
      // This state is left out of the redraw condition above. Its whole effect here is to fetch
      // the strip again.
      notifications.add(new FetchDashboardAnnouncementEvt());
    }
  });

  useAnnouncementToasts(notifications);
  // The strip's first fetch goes out once its listener is in place.
  useFirstEvents(() => notifications.add(new FetchDashboardAnnouncementEvt()));

  const actions: CardActions = {
    register: () => void nav.pushNamed("/students-route"),
    // The subscription tab, wherever the tab set the parent has puts it.
    proceedToPayment: () => {
      // The index depends on the current tabs, for example 2 in dashboard, session, subscription,
      // report. A negative index means there is no such tab, and the tap then does nothing.
      const tab = navigation.indexOf("subscription");
      if (tab >= 0) navigation.add(new ChangeBottomNavigationEvt(tab));
    },
    // Joining sends no attendance and asks nothing. It opens the page at once with the link flag
    // set.
    join: (f) => void nav.pushNamed("/session-details", sessionArgs(f, true)),
    // The event is added only on confirmation. The session page is opened by the success branch of
    // the listener, not from here.
    attend: (f) =>
      single(() =>
        new AppConfirmationDialog(
          () => dashboard.add(new AttendSessionEvent(null, attendance(f, ""))),
          "Are you sure to attend this class?",
          "Attend This Session",
          false,
        ).showPlatformDialog(),
      ),
    absent: (f) =>
      // The dialog's code loads with its first showing, not with the tab.
      single(async () => {
        // A failed load (network) opens nothing; the next tap tries again.
        const dialog = await import("@/shared/components/attendance/absence-dialog").catch(() => null);
        // If the import failed, dialog is null and the optional call ends here without an event.
        // Otherwise the callback passes the text on unchanged.
        return dialog?.openAbsenceDialog(reason, (text) =>
          dashboard.add(new NotAttendSessionEvent(null, attendance(f, text))),
        );
      }),
    openPanel: (f) => {
      // The rule returns either a toast text or route arguments, and the "in" check tells the two
      // apart.
      const tap = panelTap(f);
      if ("toast" in tap) showToast(tap.toast);
      else void nav.pushNamed("/session-details", tap.open);
    },
    // The saved photo belongs to the account held by the identity bloc, so that account is read
    // again.
    photoSaved: () => identity.add(new GetIdentityEvent()),
    photoRefused: () => showToast(FAIL_TO_UPDATE),
  };

  return { dashboard, notifications, flag, pull, actions, refresh };
}
