// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  FetchProgressEvent,
  FetchProgressFailed,
  FetchProgressInSuccess,
  FetchReportEvent,
  FetchReportFailed,
  FetchReportInSuccess,
  TcViewProgressBloc,
  TcViewReportBloc,
} from "@/modules/learn/blocs/tc-view.bloc";
import { pickStudent } from "@/modules/learn/screens/tc-add-global/forms.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { ReportLog } from "@/shared/models/learn/report-log.model";
import { screenPerTest } from "@/testing/screen.testing";
import { progressDetailsTexts, reportDetailsTexts } from "./tc-view-rules";

const app = screenPerTest();

// jsdom lays nothing out: give every element a phone-sized box, so the virtual lists draw their first rows.
for (const [key, size] of [
  ["clientHeight", 800],
  ["clientWidth", 390],
] as const) {
  Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size });
}

const failure = () => ApiResult.failure<never>(NetworkExceptions.internalServerError());

describe("the view blocs", () => {
  it("progress: one page of 5000 for the child; no page is an empty list; a failure keeps the same student's list only", async () => {
    const { calls, answer } = replyQueue();
    const first = [new ProgressLog({ id: 1 }), new ProgressLog({ id: 2 })];
    const replies = [
      ok(new ResponsePaginated(first, 1)),
      failure(),
      new Error("down"),
      failure(),
      ok(null),
    ] as never[];
    const bloc = new TcViewProgressBloc({
      getProgressLogs: (id, page, size) => answer(replies, `progress ${id} ${page} ${size}`),
    });
    const seen: [unknown, readonly ProgressLog[], string][] = [];
    for (const id of [101, 101, 103, 104, 105]) {
      bloc.add(new FetchProgressEvent(id));
      await bloc.idle();
      seen.push([bloc.state.constructor, bloc.progressLogs, bloc.read]);
    }
    expect(seen).toEqual([
      [FetchProgressInSuccess, first, "read"],
      // The same student: what was shown stays.
      [FetchProgressFailed, first, "read"],
      // Another student: the first one's entries are not theirs.
      [FetchProgressFailed, [], "failed"],
      [FetchProgressFailed, [], "failed"],
      [FetchProgressInSuccess, [], "read"],
    ]);
    expect(calls).toEqual([
      "progress 101 0 5000",
      "progress 101 0 5000",
      "progress 103 0 5000",
      "progress 104 0 5000",
      "progress 105 0 5000",
    ]);
  });

  it("reports: asked by child and author; a failure for another student leaves no list", async () => {
    const { calls, answer } = replyQueue();
    const first = [new ReportLog({ id: 9 })];
    const replies = [ok(new ResponsePaginated(first, 1)), failure(), failure()] as never[];
    const bloc = new TcViewReportBloc({
      getReportLogsByTeacher: (id, by) => answer(replies, `reports ${id} by ${by}`),
    });
    bloc.add(new FetchReportEvent(101, 3));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(FetchReportInSuccess);
    bloc.add(new FetchReportEvent(101, 3));
    await bloc.idle();
    expect([bloc.reportLogs, bloc.read]).toEqual([first, "read"]);
    bloc.add(new FetchReportEvent(104, 3));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(FetchReportFailed);
    expect([bloc.reportLogs, bloc.read]).toEqual([[], "failed"]);
    expect(calls).toEqual(["reports 101 by 3", "reports 101 by 3", "reports 104 by 3"]);
  });
});

describe("the details texts", () => {
  const child = (parent: Partial<ParentAccount> | null, dates = false) =>
    new ChildAccount({
      fullName: "SITI",
      expectedEnrollment: dates ? "2026-01-05 00:00:00" : null,
      expectedGraduation: dates ? "2027-12-31 00:00:00" : null,
      parentAccount: parent ? new ParentAccount(parent) : null,
    });
  const text = (lines: [string, string][], label: string) => lines.find(([l]) => l === label)?.[1];

  it.each([
    ["no dates and no parent", child(null), ["Not available", "Not available", "Not available"]],
    ["a mother only", child({ motherName: "AMINAH" }, true), ["2026-01-05", "2027-12-31", "AMINAH"]],
    [
      "both parents",
      child({ fatherName: "ABU", motherName: "AMINAH" }),
      ["Not available", "Not available", "ABU"],
    ],
  ])("a child with %s", (_n, account, [enrol, grad, guardian]) => {
    for (const lines of [
      progressDetailsTexts(new ProgressLog({ childAccount: account })),
      reportDetailsTexts(new ReportLog({ childAccount: account })),
    ]) {
      expect(text(lines, "Student's Name")).toBe("SITI");
      expect(text(lines, "Expected Enrollment")).toBe(enrol);
      expect(text(lines, "Expected Graduation")).toBe(grad);
      expect(text(lines, "Guardian's Name")).toBe(guardian);
    }
  });

  it.each([
    [true, "True"],
    [false, "No"],
    [null, "No"],
  ])("isPublic %j reads %s", (isPublic, shown) => {
    expect(text(progressDetailsTexts(new ProgressLog({ isPublic })), "Set to Public")).toBe(shown);
  });

  it("a progress entry in its fourteen lines, in order", () => {
    const log = new ProgressLog({
      book: "Buku 1",
      progressLabel: "Page 12",
      performance: "FAST",
      sessionLogDate: "2026-12-01 10:00:00",
      sessionName: "BM-01",
      teacherAccount: new TeacherAccount({ name: "CIKGU" }),
      currentProgram: "BAHASA",
      createdAt: "2026-12-01 11:00:00",
    });
    expect(progressDetailsTexts(log)).toEqual([
      ["Student's Name", ""],
      ["Expected Enrollment", "Not available"],
      ["Expected Graduation", "Not available"],
      ["Guardian's Name", "Not available"],
      ["Session", "BM-01"],
      ["Session Date", "2026-12-01"],
      ["Reported by", "CIKGU"],
      ["Program", "BAHASA"],
      ["Set to Public", "No"],
      ["Book & Progress", "Buku 1 | Page 12"],
      ["Description", ""],
      ["Remark", ""],
      ["Performance", "Over Achiever"],
      ["Created At", "2026-12-01"],
    ]);
  });
});

/** This student's progress gone from the local backend, for the screens' "not found" case. */
const withoutProgressOf = (childId: number) => {
  const store = app.backend.dev.store;
  store.progress = store.progress.filter((p) => p.childId !== childId);
};

describe("the view pages on the local backend", () => {
  it("View Progress: only the field before a pick; a student's entries; one opens its details", async () => {
    await app.renderScreen("/view-progress-global", undefined, { as: "teacher" });
    expect(await screen.findByLabelText("Student:")).toHaveValue("");
    expect(screen.queryByText("Progress not found")).toBeNull();

    withoutProgressOf(104);
    await pickStudent("tan", "TAN MEI LING");
    expect(await screen.findByText("Progress not found")).toBeVisible();

    app.backend.clearRequests();
    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    const list = await screen.findByRole("region", { name: "Progress" });
    const cards = await within(list).findAllByRole("button", { name: /\|/ });
    expect(cards.length).toBeGreaterThan(0);
    expect(app.backend.sent("learn/reporting/progress/by-page")[0].query).toBe(
      "?childId=101&page=0&pageSize=5000&sort=sessionLog",
    );
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    const name = cards[0].textContent ?? "";
    fireEvent.click(cards[0]);
    expect(await screen.findByRole("heading", { name: "Progress Details" })).toBeVisible();
    expect(screen.getByLabelText("Student's Name")).toHaveValue("AIMAN HAKIM BIN AHMAD FAIZAL");
    expect(name).toContain((screen.getByLabelText("Book & Progress") as HTMLInputElement).value);
  });

  it.each([
    [
      "/view-progress-global",
      "learn/reporting/progress/by-page",
      "Failed to fetch progress",
      "Progress not found",
    ],
    ["/view-report-global", "learn/reporting/by-page", "Failed to fetch report", "Report not found"],
  ])(
    "%s: a failed read says so, not 'not found', and never shows the previous student's list",
    async (route, path, failed, none) => {
      await app.renderScreen(route, undefined, { as: "teacher" });
      await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
      expect((await screen.findAllByRole("button", { name: /\|/ })).length).toBeGreaterThan(0);
      await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());

      withoutProgressOf(104);
      app.backend.dev.control.failNextOn(path);
      await pickStudent("tan", "TAN MEI LING");
      expect(await screen.findByRole("alert")).toHaveTextContent(failed);
      expect(screen.queryByText(none)).toBeNull();
      expect(screen.queryAllByRole("button", { name: /\|/ })).toHaveLength(0);
      await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());

      // Picking the student again reads again.
      await pickStudent("tan", "TAN MEI LING");
      expect(await screen.findByText(none)).toBeVisible();
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("View Report: only the signed-in teacher's reports; the report's HTML rendered, not as markup", async () => {
    await app.renderScreen("/view-report-global", undefined, { as: "teacher" });
    await pickStudent("tan", "TAN MEI LING");
    // Another teacher wrote this student's only report.
    expect(await screen.findByText("Report not found")).toBeVisible();
    expect(app.backend.sent("learn/reporting/by-page").at(-1)?.query).toBe(
      "?childId=104&reportedBy=3&page=0&pageSize=5000&sort=updatedAt",
    );

    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    const card = await screen.findByRole("button", { name: /Term 1 Report \| Bahasa Melayu Reading/ });
    expect(card).toHaveTextContent("APPROVED");
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    fireEvent.click(card);
    expect(await screen.findByRole("heading", { name: "Report Details" })).toBeVisible();
    expect(screen.getByLabelText("Title")).toHaveValue("Term 1 Report");
    const comments = screen.getByRole("region", { name: "Overall Comments:" });
    expect(within(comments).getByText("steady improvement").tagName).toBe("I");
    expect(comments).not.toHaveTextContent("<i>");
    const skills = screen.getByRole("region", { name: "Reading Skills" });
    expect(within(skills).getByText("fluently").tagName).toBe("B");
  });
});
