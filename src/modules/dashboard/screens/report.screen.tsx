/*
 * Draws the "Report" tab for the two kinds of user. The parent's version lists the children of the
 * account held by the identity bloc, and its buttons pass the child's id to the next page. The
 * teacher's version is a fixed menu whose routes take no arguments. Neither loads any reports
 * itself; they only push routes.
 */
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { ProgressHistoryScreenArguments, ReportCardScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { useBlocListener } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import type { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./report.module.css";

/**
 * The subscribed parent's "Report" tab: each child with its progress history and report cards. The
 * account is read once, when the tab is made; on a cold start it takes the first account that arrives.
 */
export function ReportScreen() {
  const navigator = useNavigator();
  const identity = locator.get(IdentityBloc);
  // The initializer runs on the first render only, so an account that is already loaded shows at
  // once, without waiting for a state.
  const [parent, setParent] = useState<ParentAccount | null>(() => identity.parentAccount);
  useBlocListener(identity, () => {
    // Once an account is held, later states are ignored, so a child added afterwards doesn't
    // appear until the tab is made again.
    if (parent === null && identity.parentAccount) setParent(identity.parentAccount);
  });
  // Until an account arrives the list is empty, and the page shows just its title and an empty
  // box.
  const children = parent?.childAccounts ?? [];

  // Missing values have fallbacks: a child without an id gets a key such as "child-0" and passes 0
  // to the next page, and one without a name is read out as "child".
  return (
    <section className={styles.parentPage} aria-labelledby="report-title">
      <h1 id="report-title" className="display-title">
        Report and Progress
      </h1>
      <ul className={styles.box}>
        {children.map((child, i) => (
          <li key={child.id ?? `child-${i}`} className={styles.row}>
            <span className={styles.name}>{child.fullName ?? ""}</span>
            <button
              type="button"
              className={styles.button}
              aria-label={`See Progress of ${child.fullName ?? "child"}`}
              onClick={() =>
                void navigator.pushNamed(
                  "/progress-history-route",
                  new ProgressHistoryScreenArguments(child.id ?? 0),
                )
              }
            >
              See Progress
            </button>
            <button
              type="button"
              className={styles.button}
              aria-label={`See Report of ${child.fullName ?? "child"}`}
              onClick={() =>
                void navigator.pushNamed("/report-card", new ReportCardScreenArguments(child.id ?? 0))
              }
            >
              See Report
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Each entry is a label and its route. The route also serves as the React key, so no route may
 * appear twice.
 */
const TEACHER_ENTRIES = [
  ["Add Report", "/add-report-global-route"],
  ["Add Progress", "/add-progress-global-route"],
  ["View Report", "/view-report-global"],
  ["View Progress", "/view-progress-global"],
] as const;

/** The teacher's "Report" tab: the forms to add reports and progress, and the views of both. */
export function TcReportScreen() {
  const navigator = useNavigator();
  return (
    <section className={styles.teacherPage} aria-labelledby="tc-report-title">
      <h1 id="tc-report-title" className="display-title">
        Report
      </h1>
      {TEACHER_ENTRIES.map(([label, route]) => (
        <button
          key={route}
          type="button"
          className={styles.entry}
          onClick={() => void navigator.pushNamed(route)}
        >
          {label}
          <ChevronRight aria-hidden="true" />
        </button>
      ))}
    </section>
  );
}
