import { GraduationCap, Laptop, LayoutDashboard, type LucideIcon, ReceiptText, Star } from "lucide-react";
import { type ReactNode, Suspense } from "react";
import {
  DashboardScreen,
  ReportTab,
  SessionScreen,
  SubscriptionTab,
  TcDashboardScreen,
  TcRatingScreen,
  TcReportTab,
} from "@/config/routes/tab-bodies";
import styles from "./main-layout.module.css";

/** One tab of the main layout: its bar item and the screen kept alive behind it. */
export interface TabScreen {
  key: string;
  label: string;
  icon: LucideIcon;
  element: ReactNode;
}

/** A tab whose screen is not part of the app yet shows its title. */
function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.placeholder} aria-label={title}>
      <h1 className="display-title">{title}</h1>
      {children}
    </section>
  );
}

const tab = (key: string, label: string, icon: LucideIcon, element?: ReactNode): TabScreen => ({
  key,
  label,
  icon,
  element: element ?? <TabPlaceholder title={label} />,
});

// A tab's screen loads on demand; the tab stays empty until its code is in.
const lazyTab = (element: ReactNode) => <Suspense fallback={null}>{element}</Suspense>;

export const dashboardTab = () =>
  tab("dashboard", "Dashboard", LayoutDashboard, lazyTab(<DashboardScreen />));
export const sessionTab = () => tab("session", "Session", Laptop, lazyTab(<SessionScreen />));
export const subscriptionTab = () =>
  tab("subscription", "Subscription", GraduationCap, lazyTab(<SubscriptionTab />));
export const reportTab = () => tab("report", "Report", ReceiptText, lazyTab(<ReportTab />));
export const tcDashboardTab = () =>
  tab("tc-dashboard", "Dashboard", LayoutDashboard, lazyTab(<TcDashboardScreen />));
export const tcReportTab = () => tab("tc-report", "Report", ReceiptText, lazyTab(<TcReportTab />));
export const tcRatingTab = () => tab("tc-rating", "Rating", Star, lazyTab(<TcRatingScreen />));
