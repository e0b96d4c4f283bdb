import { lazyScreen } from "./lazy-screen";

// What the shell's tabs show of the feature modules, loaded on demand like the routes' screens.

/** The report tabs of a subscribed parent and of a teacher. */
export const ReportTab = lazyScreen(
  () => import("@/modules/dashboard/screens/report.screen"),
  "ReportScreen",
);
export const TcReportTab = lazyScreen(
  () => import("@/modules/dashboard/screens/report.screen"),
  "TcReportScreen",
);

/** The teacher's first tab: announcements, then today's holiday or sessions. */
export const TcDashboardScreen = lazyScreen(
  () => import("@/modules/dashboard/screens/tc-dashboard/tc-dashboard.screen"),
  "TcDashboardScreen",
);

/** The parent's Dashboard tab. */
export const DashboardScreen = lazyScreen(
  () => import("@/modules/dashboard/screens/dashboard/dashboard.screen"),
  "DashboardScreen",
);

/** The Session tab of subscribed parents and of teachers. */
export const SessionScreen = lazyScreen(
  () => import("@/modules/dashboard/screens/session/session.screen"),
  "SessionScreen",
);

/** The teacher's Rating tab. */
export const TcRatingScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-rating/tc-rating.screen"),
  "TcRatingScreen",
);

/** The parent's Subscription tab. */
export const SubscriptionTab = lazyScreen(
  () => import("@/modules/subscription/screens/subscription/subscription.screen"),
  "SubscriptionScreen",
);
