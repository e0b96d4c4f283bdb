/*
 * Defines the "/report-card" route, whose screen loads on demand.
 */
import { lazyScreen } from "./lazy-screen";
import { ReportCardScreenArguments } from "./route-arguments";
import type { RouteDefinition } from "./routes-generator";

// The learning-record pages reached from the report tabs.
const ReportCardScreen = lazyScreen(
  () => import("@/modules/learn/screens/report-card.screen"),
  "ReportCardScreen",
);

export const reportRoutes: RouteDefinition[] = [
  {
    name: "/report-card",
    argument: ReportCardScreenArguments,
    // The cast tests nothing at run time; the check rests on `argument`, which castArgument tests
    // before a build.
    build: (a) => <ReportCardScreen childId={(a as ReportCardScreenArguments).childId} />,
  },
];
