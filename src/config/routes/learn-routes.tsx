/*
 * Builds the list of learning pages that the route table spreads into the app's routes. Wrapping a
 * screen at module level fetches nothing: its code is asked for when its page first renders, and
 * until then the page suspends inside the boundary that RoutesGenerator puts around it. Entries
 * made with route() have their argument checked when the route is asked for and again as the page
 * builds, then copy its fields into props. The plain entries with a build ignore an argument they
 * are given. No entry here sets preload, so RoutesGenerator.preload resolves for these names
 * without loading a screen.
 */
import { lazyScreen } from "./lazy-screen";
import {
  ProgressHistoryScreenArguments,
  ReportCardScreenArguments,
  SessionDetailsScreenArguments,
  TcViewProgressDetailsScreenArguments,
  TcViewReportDetailsScreenArguments,
  TeacherSessionDetailsScreenArguments,
  TeacherUpdateProgressScreenArguments,
} from "./route-arguments";
import { type RouteDefinition, route } from "./route-definition";

// The session pages, leave, the learning records and the teacher's report forms and views.
const ReportCardScreen = lazyScreen(
  () => import("@/modules/learn/screens/report-card.screen"),
  "ReportCardScreen",
);
/**
 * The second argument must be the name of an export of the imported module; it is typed as a key
 * of that module, so a misspelt name fails type checking.
 */
const LeaveScreen = lazyScreen(() => import("@/modules/learn/screens/leave/leave.screen"), "LeaveScreen");
const LeaveListScreen = lazyScreen(
  () => import("@/modules/learn/screens/leave-list/leave-list.screen"),
  "LeaveListScreen",
);
const TcSessionDetailsScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-session-details/tc-session-details.screen"),
  "TcSessionDetailsScreen",
);
const ProgressHistoryScreen = lazyScreen(
  () => import("@/modules/learn/screens/progress-history/progress-history.screen"),
  "ProgressHistoryScreen",
);
const SessionDetailsScreen = lazyScreen(
  () => import("@/modules/learn/screens/session-details/session-details.screen"),
  "SessionDetailsScreen",
);
const TcUpdateReportGlobalScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-add-global/tc-add-report-global.screen"),
  "TcUpdateReportGlobalScreen",
);
const TcUpdateProgressGlobalScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-add-global/tc-add-progress-global.screen"),
  "TcUpdateProgressGlobalScreen",
);
const TcViewProgressScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-progress.screen"),
  "TcViewProgressScreen",
);
/**
 * Comes from the same module as TcViewProgressScreen, but each wrapper keeps its own load state.
 * Once one has loaded, the other still reports isLoaded() as false and suspends on its first
 * render, though the import itself then resolves to the module already in memory.
 */
const TeacherViewProgressDetails = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-progress.screen"),
  "TeacherViewProgressDetails",
);
const TcViewReportScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-report.screen"),
  "TcViewReportScreen",
);
/**
 * Shares its module with TcViewReportScreen, which is rendered without props, while this one needs
 * a reportLog.
 */
const TeacherViewReportDetails = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-report.screen"),
  "TeacherViewReportDetails",
);

/**
 * Arguments are told apart by class, not by shape. The two session detail classes share four of
 * their five fields, yet "/session-details" given a TeacherSessionDetailsScreenArguments throws a
 * TypeError, since it is no instance of SessionDetailsScreenArguments.
 */
export const learnRoutes: RouteDefinition[] = [
  route("/report-card", ReportCardScreenArguments, (a) => <ReportCardScreen childId={a.childId} />),
  { name: "/leave", build: () => <LeaveScreen /> },
  { name: "/leave-list", build: () => <LeaveListScreen /> },
  route("/teacher-session-details", TeacherSessionDetailsScreenArguments, (a) => (
    <TcSessionDetailsScreen
      sessionId={a.sessionId}
      sessionLogId={a.sessionLogId}
      date={a.date}
      slotId={a.slotId}
      autoOpenLink={a.autoOpenLink}
    />
  )),
  route("/progress-history-route", ProgressHistoryScreenArguments, (a) => (
    <ProgressHistoryScreen childId={a.childId} />
  )),
  route("/session-details", SessionDetailsScreenArguments, (a) => (
    <SessionDetailsScreen
      sessionId={a.sessionId}
      sessionLogId={a.sessionLogId}
      childId={a.childId}
      slotId={a.slotId}
      autoOpenLink={a.autoOpenLink}
    />
  )),
  { name: "/add-report-global-route", build: () => <TcUpdateReportGlobalScreen /> },
  { name: "/add-progress-global-route", build: () => <TcUpdateProgressGlobalScreen /> },
  { name: "/view-progress-global", build: () => <TcViewProgressScreen /> },
  route("/view-report-progress-global", TcViewProgressDetailsScreenArguments, (a) => (
    <TeacherViewProgressDetails progressLog={a.progressLog} />
  )),
  { name: "/view-report-global", build: () => <TcViewReportScreen /> },
  route("/view-report-details-global", TcViewReportDetailsScreenArguments, (a) => (
    <TeacherViewReportDetails reportLog={a.reportLog} />
  )),
  // Tests its argument but builds no screen: the progress update is pushed as an object.
  { name: "/teacher-update-progress", argument: TeacherUpdateProgressScreenArguments },
];
