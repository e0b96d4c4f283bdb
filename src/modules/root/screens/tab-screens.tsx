import { GraduationCap, Laptop, LayoutDashboard, type LucideIcon, ReceiptText, Star } from "lucide-react";
import { type ReactNode, Suspense } from "react";
import type { LazyScreen } from "@/config/routes/lazy-screen";
import {
  DashboardScreen,
  ReportTab,
  SessionScreen,
  SubscriptionTab,
  TcDashboardScreen,
  TcRatingScreen,
  TcReportTab,
} from "@/config/routes/tab-bodies";

/** One tab of the main layout: its bar item and the screen kept alive behind it. */
export interface TabScreen {
  key: string;
  label: string;
  icon: LucideIcon;
  element: ReactNode;
  /** A screen that loads on demand: starts its load, and tells whether its code is in. */
  preload?: () => Promise<unknown>;
  isLoaded?: () => boolean;
}

// A tab's screen loads on demand; the tab stays empty until its code is in.
const lazyTab = (
  key: string,
  label: string,
  icon: LucideIcon,
  Screen: LazyScreen<(props: object) => ReactNode>,
): TabScreen => ({
  key,
  label,
  icon,
  element: (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  ),
  preload: Screen.preload,
  isLoaded: Screen.isLoaded,
});

export const dashboardTab = () => lazyTab("dashboard", "Dashboard", LayoutDashboard, DashboardScreen);
export const sessionTab = () => lazyTab("session", "Session", Laptop, SessionScreen);
export const subscriptionTab = () => lazyTab("subscription", "Subscription", GraduationCap, SubscriptionTab);
export const reportTab = () => lazyTab("report", "Report", ReceiptText, ReportTab);
export const tcDashboardTab = () => lazyTab("tc-dashboard", "Dashboard", LayoutDashboard, TcDashboardScreen);
export const tcReportTab = () => lazyTab("tc-report", "Report", ReceiptText, TcReportTab);
export const tcRatingTab = () => lazyTab("tc-rating", "Rating", Star, TcRatingScreen);
