import { GraduationCap, Laptop, LayoutDashboard, type LucideIcon, ReceiptText, Star } from "lucide-react";
import { type ReactNode, Suspense } from "react";
import {
  DashboardAnnouncements,
  ReportTab,
  TcDashboardScreen,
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

// Until the dashboards come, their tabs show the announcement strip under the title.
const dashboardPlaceholder = () => (
  <TabPlaceholder title="Dashboard">
    <Suspense fallback={null}>
      <DashboardAnnouncements />
    </Suspense>
  </TabPlaceholder>
);

export const dashboardTab = () => tab("dashboard", "Dashboard", LayoutDashboard, dashboardPlaceholder());
export const sessionTab = () => tab("session", "Session", Laptop);
export const subscriptionTab = () => tab("subscription", "Subscription", GraduationCap);
const lazyTab = (element: ReactNode) => <Suspense fallback={null}>{element}</Suspense>;
export const reportTab = () => tab("report", "Report", ReceiptText, lazyTab(<ReportTab />));
export const tcDashboardTab = () =>
  tab("tc-dashboard", "Dashboard", LayoutDashboard, lazyTab(<TcDashboardScreen />));
export const tcReportTab = () => tab("tc-report", "Report", ReceiptText, lazyTab(<TcReportTab />));
export const tcRatingTab = () => tab("tc-rating", "Rating", Star);
