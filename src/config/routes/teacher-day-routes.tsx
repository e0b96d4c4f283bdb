/*
 * Defines two routes as plain objects that name their argument class and cast inside build, where
 * route() would type the argument by checking it again.
 */
import { lazyScreen } from "./lazy-screen";
import { ProgressHistoryScreenArguments, TeacherSessionDetailsScreenArguments } from "./route-arguments";
import type { RouteDefinition } from "./routes-generator";

// The teacher's session page and the progress history (which parents open too).
const TcSessionDetailsScreen = lazyScreen(
  () => import("@/modules/learn/screens/tc-session-details/tc-session-details.screen"),
  "TcSessionDetailsScreen",
);
const ProgressHistoryScreen = lazyScreen(
  () => import("@/modules/learn/screens/progress-history/progress-history.screen"),
  "ProgressHistoryScreen",
);

export const teacherDayRoutes: RouteDefinition[] = [
  {
    name: "/teacher-session-details",
    argument: TeacherSessionDetailsScreenArguments,
    // `a` arrives as unknown. The cast below has no effect at run time, so `argument` must name
    // the same class as the cast: it is what the table tests before building.
    build: (a) => {
      const args = a as TeacherSessionDetailsScreenArguments;
      return (
        <TcSessionDetailsScreen
          sessionId={args.sessionId}
          sessionLogId={args.sessionLogId}
          date={args.date}
          slotId={args.slotId}
          autoOpenLink={args.autoOpenLink}
        />
      );
    },
  },
  {
    name: "/progress-history-route",
    argument: ProgressHistoryScreenArguments,
    // Only childId is handed on, as a number.
    build: (a) => <ProgressHistoryScreen childId={(a as ProgressHistoryScreenArguments).childId} />,
  },
];
