import { lazyScreen } from "./lazy-screen";

// What the shell's tabs show of the feature modules, loaded on demand like the routes' screens.

/** The announcement strip with its own fetch, at the top of both dashboard tabs. */
export const DashboardAnnouncements = lazyScreen(
  () => import("@/modules/dashboard/components/dashboard-announcements"),
  "DashboardAnnouncements",
);
