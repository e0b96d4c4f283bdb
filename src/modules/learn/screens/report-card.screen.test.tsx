// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReportCardScreenArguments } from "@/config/routes/route-arguments";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { ok } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ReportLog } from "@/shared/models/learn/report-log.model";
import { FakeFileSaver } from "@/shared/platform/file-saver.port";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { ReportCardScreen } from "./report-card.screen";

const app = screenPerTest();

describe("report card page", () => {
  it("shows only the child's approved reports and opens one as a PDF, once per tap", async () => {
    const files = new FakeFileSaver();
    // The fake takes the place of the platform's file saver and records the names of the files
    // opened, so no real file is needed.
    await app.renderScreen("/report-card", new ReportCardScreenArguments(101), { platform: { files } });
    await expectSnackbar("Successfully fetched report", SnackBarType.success);
    const cards = await screen.findAllByRole("button", { name: "View Report" });
    // The sample child has more reports than these two; the "Mid-month Check" one is left out
    // below because it is not approved.
    expect(cards).toHaveLength(2);
    expect(screen.getByText("Term 1 Report | Bahasa Melayu Reading")).toBeVisible();
    expect(screen.queryByText(/Mid-month Check/)).toBeNull();
    const read = app.backend.sent("learn/reporting/by-page")[0];
    expect(read?.query).toBe("?childId=101&page=0&pageSize=10&sort=createdAt");

    // Clears the read of the list from the log, so that sentOne below sees just what the tap
    // caused.
    app.backend.clearRequests();
    fireEvent.click(cards[0]);
    // The file is opened after the PDF has come back, so once this holds the request is certain to
    // be in the log.
    await waitFor(() => expect(files.opened).toHaveLength(1));
    const pdf = JSON.parse(app.backend.sentOne().body);
    expect(pdf).toMatchObject({ templateName: "progress.html", pdfFileName: "report.pdf" });
    expect(pdf.data.studentName).toBe("AIMAN HAKIM BIN AHMAD FAIZAL");
    // The number in the name varies from run to run, so only its form is checked. It is the name
    // of the local file, not the pdfFileName sent in the request.
    expect(files.opened[0]).toMatch(/^report-\d+\.pdf$/);
  });

  it('says when the reports cannot be read, in the page too, and not "No report yet"', async () => {
    await app.renderScreen("/report-card", new ReportCardScreenArguments(101), {
      before: () =>
        app.backend.answerNext({ status: 500, messages: [{ message: "down" }], object: null }, 500),
    });
    // The snackbar, and the page in place of its list.
    await waitFor(() => expect(screen.getAllByText("Failed to fetch report")).toHaveLength(2));
    // The search is limited to the main element because the snackbar shows the same words outside
    // it.
    expect(within(screen.getByRole("main")).getByRole("alert")).toHaveTextContent("Failed to fetch report");
    expect(screen.queryByText("No report yet")).toBeNull();
  });

  it('"No report yet" only once a read found none approved, never before the answer', async () => {
    await app.renderScreen("/report-card", new ReportCardScreenArguments(101), {
      before: () => {
        // The delay opens a gap in which the heading is already drawn but the answer is not there,
        // and the first check below falls into it.
        app.backend.dev.control.delayNext(300);
        // The reply is not empty: it holds one draft. The message must therefore depend on the
        // approved reports and not on the number received.
        app.backend.answerNext({ object: { content: [{ id: 1, status: "DRAFT" }], totalPages: 1 } });
      },
    });
    await screen.findByRole("heading", { name: "Report History" });
    expect(screen.queryByText("No report yet")).toBeNull();
    expect(await screen.findByText("No report yet")).toBeVisible();
  });

  // The first report stops at the id check, before any service is called. The second has an id and
  // gets as far as the upload service, whose stub answers null.
  it.each([
    [
      "a report without an id",
      new ReportLog({ status: "APPROVED", title: "T", subject: "S" }),
      "Report Id is empty",
    ],
    [
      "a PDF that does not come",
      new ReportLog({ id: 5, status: "APPROVED", title: "T", subject: "S" }),
      "Failed to view report",
    ],
  ])("%s shows its message", async (_n, report, message) => {
    const page = new ResponsePaginated([report], 1);
    // A route of its own lets the test hand stub services to the screen as props, so neither the
    // list nor the PDF comes from the backend.
    registerRoutes([
      {
        name: "/report-card-fixture",
        build: () => (
          <ReportCardScreen
            childId={1}
            learnService={{ getReportLogs: async () => ok(page) }}
            uploadService={{ viewReport: async () => null }}
          />
        ),
      },
    ]);
    await app.renderScreen("/report-card-fixture");
    await expectSnackbar("Successfully fetched report", SnackBarType.success);
    // Takes the success message away before the tap, so the next check cannot meet the earlier
    // snackbar. It runs inside act because it changes what React shows outside an event.
    act(() => SimpleSnackbar.dismiss());
    fireEvent.click(screen.getByRole("button", { name: "View Report" }));
    await expectSnackbar(message);
  });
});
