import { GraduationCap, Laptop, LayoutDashboard, type LucideIcon, ReceiptText, Star } from "lucide-react";
import type { ReactNode } from "react";
import styles from "./main-layout.module.css";

/** One tab of the main layout: its bar item and the screen kept alive behind it. */
export interface TabScreen {
  key: string;
  label: string;
  icon: LucideIcon;
  element: ReactNode;
}

/** A tab whose screen is not part of the app yet shows its title. */
function TabPlaceholder({ title }: { title: string }) {
  return (
    <section className={styles.placeholder} aria-label={title}>
      <h1 className="display-title">{title}</h1>
    </section>
  );
}

const tab = (key: string, label: string, icon: LucideIcon, element?: ReactNode): TabScreen => ({
  key,
  label,
  icon,
  element: element ?? <TabPlaceholder title={label} />,
});

export const dashboardTab = () => tab("dashboard", "Dashboard", LayoutDashboard);
export const sessionTab = () => tab("session", "Session", Laptop);
export const subscriptionTab = () => tab("subscription", "Subscription", GraduationCap);
export const reportTab = () => tab("report", "Report", ReceiptText);
export const tcDashboardTab = () => tab("tc-dashboard", "Dashboard", LayoutDashboard);
export const tcReportTab = () => tab("tc-report", "Report", ReceiptText);
export const tcRatingTab = () => tab("tc-rating", "Rating", Star);
