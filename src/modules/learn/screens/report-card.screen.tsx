/*
 * Lists a child's approved reports and opens a chosen one as a PDF. The bloc reads the reports
 * once after mounting, and its outcome is told twice: by a snackbar from the listener and by the
 * page content, which follows the read status. A tap on a report bypasses the bloc: the component
 * builds the PDF data from the loaded report and calls the upload service directly, reporting a
 * failure by snackbar.
 */
import { useState } from "react";
import {
  ReportCardBloc,
  type ReportCardCalls,
  ReportCardFailed,
  ReportCardSuccess,
  RequestReportCard,
} from "@/modules/learn/blocs/report-card.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { CustomCloseButton } from "@/shared/components/buttons/buttons";
import { ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { PDFObjectReport } from "@/shared/models/learn/pdf-object-report.model";
import type { ReportLog } from "@/shared/models/learn/report-log.model";
import { UploadService } from "@/shared/services/upload.service";
import styles from "./report-card.module.css";

/**
 * Both services are optional so that a caller such as a test can put in its own; when they are
 * left out, the bloc and the page use their defaults.
 */
export interface ReportCardScreenProps {
  childId: number;
  learnService?: ReportCardCalls;
  uploadService?: Pick<UploadService, "viewReport">;
}

/** A child's approved report cards ("Report History"); each opens as a PDF the backend renders. */
export function ReportCardScreen(props: ReportCardScreenProps) {
  return (
    <BlocProvider create={() => new ReportCardBloc(props.learnService)}>
      <ReportCardBody {...props} />
    </BlocProvider>
  );
}

function ReportCardBody({ childId, uploadService }: ReportCardScreenProps) {
  const bloc = useBloc(ReportCardBloc);
  useBlocState(bloc);
  // Kept in state so that one service serves the page for its whole life and is not created again
  // on each render.
  const [uploads] = useState(() => uploadService ?? new UploadService());

  useBlocListener(bloc, (state) => {
    if (state instanceof ReportCardSuccess)
      SimpleSnackbar.show("Successfully fetched report", SnackBarType.success);
    else if (state instanceof ReportCardFailed)
      SimpleSnackbar.show("Failed to fetch report", SnackBarType.error);
  });

  // The reports are read once per page, after the listener above is in place.
  useFirstEvents(() => bloc.add(new RequestReportCard(childId)));

  // Sends one report to be rendered and opened. It ends in at most one error message and stays
  // silent on success, as the opened file speaks for itself.
  const viewReport = async (report: ReportLog) => {
    // A missing id and an id of 0 are treated alike: both count as no id, and the method ends
    // before a request is made.
    const id = report.id ?? 0;
    if (id === 0) {
      SimpleSnackbar.show("Report Id is empty", SnackBarType.error);
      return;
    }
    // Built from the report already in the list, so opening it needs no further read. The
    // student's name comes from the linked child account and is null when there is none.
    const data = new PDFObjectReport({
      comment: report.comment,
      packageProgram: report.servicePackage,
      performance: report.performance,
      program: report.program,
      subject: report.subject,
      title: report.title,
      studentName: report.childAccount?.fullName ?? null,
    });
    let opened = false;
    // A null answer and a thrown error both end as opened = false and so give the same message.
    // The click handler discards the promise, so an error let through here would become an
    // unhandled rejection.
    try {
      // The service saves the file and opens it.
      opened = (await uploads.viewReport(id, data)) !== null;
    } catch {
      opened = false;
    }
    if (!opened) SimpleSnackbar.show("Failed to view report", SnackBarType.error);
  };

  // Filtered on each render, so reports in other states never reach the list. A read that brings
  // one DRAFT leaves this empty and the page says "No report yet".
  const approved = bloc.reportLogs.filter((r) => r.status === "APPROVED");
  return (
    <main className={styles.page}>
      <CustomCloseButton />
      <h1 className={styles.title}>Report History</h1>
      <ReadContent
        status={bloc.read}
        shown={approved.length > 0}
        empty={<p className={styles.empty}>No report yet</p>}
        failed={ReadFailedMessages.report}
      >
        <ul className={styles.list}>
          {approved.map((report, i) => (
            <li key={report.id ?? `report-${i}`} className={styles.card}>
              <span className={styles.name}>{`${report.title ?? ""} | ${report.subject ?? ""}`}</span>
              <button type="button" className={styles.view} onClick={() => void viewReport(report)}>
                View Report
              </button>
            </li>
          ))}
        </ul>
      </ReadContent>
    </main>
  );
}
