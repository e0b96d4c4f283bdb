import { lazyScreen } from "./lazy-screen";
import type { RouteDefinition } from "./routes-generator";

// The teacher's report forms and views, reached from the teacher's Report tab.
const TcUpdateReportGlobalScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-add-global/tc-add-report-global.screen"),
  "TcUpdateReportGlobalScreen",
);
const TcUpdateProgressGlobalScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-add-global/tc-add-progress-global.screen"),
  "TcUpdateProgressGlobalScreen",
);

export const teacherReportRoutes: RouteDefinition[] = [
  { name: "/add-report-global-route", build: () => <TcUpdateReportGlobalScreen /> },
  { name: "/add-progress-global-route", build: () => <TcUpdateProgressGlobalScreen /> },
];
