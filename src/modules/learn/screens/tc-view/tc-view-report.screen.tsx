/*
 * Lets a teacher pick a student, lists the reports that teacher wrote about the student and opens
 * one in full. The author's id is fixed when the page is first drawn and joins the student's id in
 * each fetch event. The bloc keeps the reports and the read status, from which the list chooses
 * between cards, a "not found" text, a failure message and nothing. A tapped card passes its
 * report through the route arguments to the details page, which adds two HTML boxes below the
 * labelled lines.
 */
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { TcViewReportDetailsScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import {
  FetchReportEvent,
  FetchReportInProgress,
  TcViewReportBloc,
  type TcViewReportCalls,
} from "@/modules/learn/blocs/tc-view.bloc";
import { studentLabelOf } from "@/modules/learn/screens/search-student/search-student-rules";
import { useStudentPick } from "@/modules/learn/screens/search-student/use-student-pick";
import { BlocProvider, useBloc, useBlocState } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { HtmlView } from "@/shared/components/html/html-view";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { PullController } from "@/shared/components/pull-list/pull-controller";
import { VirtualPullList } from "@/shared/components/pull-list/pull-list";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import type { ReadStatus } from "@/shared/models/api/read-status";
import type { ReportLog } from "@/shared/models/learn/report-log.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { datePart, reportDetailsTexts } from "./tc-view-rules";
import styles from "./view.module.css";
import { DetailsFrame, StudentViewFrame } from "./view-frame";

/**
 * Passed on to the bloc as it is; leaving it out leaves the choice of service to the bloc.
 */
export interface TcViewReportScreenProps {
  learnService?: TcViewReportCalls;
}

/** "/view-report-global": the reports the signed-in teacher wrote about a picked student. */
export function TcViewReportScreen({ learnService }: TcViewReportScreenProps) {
  return (
    <BlocProvider create={() => new TcViewReportBloc(learnService)}>
      <ViewReportPage />
    </BlocProvider>
  );
}

function ViewReportPage() {
  const bloc = useBloc(TcViewReportBloc);
  // Called for its subscription alone: the reports and read status are read from the bloc's
  // fields, so a state change has to redraw the page.
  useBlocState(bloc);
  // The overlay while the picked student's reports load.
  useSubmission(bloc, { inProgress: (state) => state instanceof FetchReportInProgress });
  // The author is the account signed in when the page was made.
  const [authorId] = useState(() => locator.get(IdentityBloc).account?.id ?? 0);
  const [student] = useState(() => new TextEditingController());
  // Holds the list back until the first pick, so an untouched page does not claim that no report
  // was found.
  const [picked, setPicked] = useState(false);

  // Each pick sends a new fetch, even for the student already shown, which is how a failed read
  // can be tried again.
  const pick = useStudentPick((value, childId) => {
    student.text = studentLabelOf(value);
    setPicked(true);
    // Both ids narrow the read: for student 104 and author 3 the query carries childId=104 and
    // reportedBy=3, so a report by another teacher is left out.
    bloc.add(new FetchReportEvent(childId, authorId));
  });

  return (
    <StudentViewFrame title="View Report" student={student} picked={picked} onPick={() => void pick()}>
      <ReportList reports={bloc.reportLogs} read={bloc.read} />
    </StudentViewFrame>
  );
}

/** The report cards, virtualised. */
export function ReportList({ reports, read = "read" }: { reports: readonly ReportLog[]; read?: ReadStatus }) {
  // Made once per mounted list, so redraws keep the same controller. The read status matters only
  // when there are no rows: "read" gives the "not found" text, "failed" the failure message, and
  // anything else stays blank.
  const [controller] = useState(() => new PullController());
  const nav = useNavigator();
  return (
    <VirtualPullList
      controller={controller}
      label="Reports"
      className={styles.list}
      count={reports.length}
      estimateSize={() => 64}
      empty={
        read === "read" ? (
          <p className={styles.notFound}>Report not found</p>
        ) : read === "failed" ? (
          <ReadFailedLayout message={ReadFailedMessages.report} />
        ) : null
      }
      renderRow={(i) => {
        // The row's report is caught in the click handler too, so the card opens the same report
        // that it shows.
        const report = reports[i];
        // A title "Term 1 Report" and subject "Bahasa Melayu Reading" read "Term 1 Report | Bahasa
        // Melayu Reading". A missing part becomes empty text, but the bar between them stays.
        return (
          <button
            type="button"
            className={styles.card}
            data-report-card=""
            onClick={() =>
              void nav.pushNamed(
                "/view-report-details-global",
                new TcViewReportDetailsScreenArguments(report),
              )
            }
          >
            <span className={styles.cardTitle}>{`${report.title ?? ""} | ${report.subject ?? ""}`}</span>
            <span className={styles.small}>{report.status ?? ""}</span>
            <span className={styles.small}>{datePart(report.createdAt)}</span>
            <ChevronRight aria-hidden="true" />
          </button>
        );
      }}
    />
  );
}

/** "/view-report-details-global": one report with its student; its two texts are server HTML. */
export function TeacherViewReportDetails({ reportLog }: { reportLog: ReportLog }) {
  // The two boxes go in as the frame's children and so stand after the labelled lines. A report
  // without one of the texts still shows that box, with its title and no content.
  return (
    <DetailsFrame title="Report Details" lines={reportDetailsTexts(reportLog)}>
      <HtmlBox title="Reading Skills" html={reportLog.performance ?? ""} />
      <HtmlBox title="Overall Comments:" html={reportLog.comment ?? ""} />
    </DetailsFrame>
  );
}

/**
 * The label on the section makes it a region that can be found by its title, which assistive
 * technology and the screen tests rely on. The text goes to HtmlView as markup to render, not as
 * plain characters.
 */
function HtmlBox({ title, html }: { title: string; html: string }) {
  return (
    <section aria-label={title}>
      <h2 className={styles.htmlTitle}>{title}</h2>
      <div className={styles.htmlBox}>
        <HtmlView html={html} />
      </div>
    </section>
  );
}
