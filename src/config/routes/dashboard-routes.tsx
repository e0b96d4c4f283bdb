import { lazyScreen } from "./lazy-screen";
import { PhotoViewScreenArguments } from "./route-arguments";
import { type RouteDefinition, route } from "./route-definition";

// The announcement list and the photo view reached from the dashboards (their tabs: tab-bodies).
const AnnouncementScreen = lazyScreen(
  () => import("@/modules/dashboard/screens/announcement.screen"),
  "AnnouncementScreen",
);
const PhotoViewScreen = lazyScreen(
  () => import("@/modules/dashboard/screens/photo-view.screen"),
  "PhotoViewScreen",
);

export const dashboardRoutes: RouteDefinition[] = [
  { name: "/announcement", build: () => <AnnouncementScreen /> },
  route("/photo-view", PhotoViewScreenArguments, (a) => <PhotoViewScreen imageUrl={a.imageUrl} />),
];
