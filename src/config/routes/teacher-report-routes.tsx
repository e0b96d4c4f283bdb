/*
 * Maps the names of the teacher's report and progress pages to functions that build their screens.
 * Each module import sits inside a function handed to lazyScreen, so the screen modules are not
 * static dependencies of this table. Entries that open details also name an argument class, and
 * their build function passes one field of that argument to the screen as a prop.
 */
import { lazyScreen } from "./lazy-screen";
import { TcViewProgressDetailsScreenArguments, TcViewReportDetailsScreenArguments } from "./route-arguments";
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
const TcViewProgressScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-progress.screen"),
  "TcViewProgressScreen",
);
/**
 * Comes from the same module as TcViewProgressScreen. A repeated dynamic import resolves to the
 * one loaded module, so only the name string tells the two screens apart.
 */
const TeacherViewProgressDetails = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-progress.screen"),
  "TeacherViewProgressDetails",
);
const TcViewReportScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-report.screen"),
  "TcViewReportScreen",
);
const TeacherViewReportDetails = lazyScreen(
  () => import("@/modules/learn/screens/tc-view/tc-view-report.screen"),
  "TeacherViewReportDetails",
);

export const teacherReportRoutes: RouteDefinition[] = [
  { name: "/add-report-global-route", build: () => <TcUpdateReportGlobalScreen /> },
  { name: "/add-progress-global-route", build: () => <TcUpdateProgressGlobalScreen /> },
  { name: "/view-progress-global", build: () => <TcViewProgressScreen /> },
  {
    name: "/view-report-progress-global",
    argument: TcViewProgressDetailsScreenArguments,
    // The cast checks nothing at run time, so it must name the same class as the entry's argument
    // field.
    build: (a) => (
      <TeacherViewProgressDetails progressLog={(a as TcViewProgressDetailsScreenArguments).progressLog} />
    ),
  },
  { name: "/view-report-global", build: () => <TcViewReportScreen /> },
  {
    name: "/view-report-details-global",
    argument: TcViewReportDetailsScreenArguments,
    build: (a) => (
      <TeacherViewReportDetails reportLog={(a as TcViewReportDetailsScreenArguments).reportLog} />
    ),
  },
];
