// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import {
  AddReport,
  TcAddReportFailed,
  TcAddReportGlobalBloc,
  TcAddReportSuccess,
} from "@/modules/learn/blocs/tc-add-report-global.bloc";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { firstFailure } from "@/shared/helpers/form-checks";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ReportLog } from "@/shared/models/learn/report-log.model";
import { expectSnackbar, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { fill, pickStudent } from "./forms.testing";
import { type ReportForm, reportChecks, reportEntry } from "./tc-add-report-global-rules";

const app = screenPerTest();
registerRoutes([{ name: "/report-tab", build: () => <p>report tab</p> }]);

describe("TcAddReportGlobalBloc", () => {
  it.each([
    ["the stored report", [ok(new ReportLog({ id: 1 }))], TcAddReportSuccess],
    ["a success without the stored report", [ok(null)], TcAddReportFailed],
    ["a failure", [ApiResult.failure(NetworkExceptions.internalServerError())], TcAddReportFailed],
    ["a thrown error", [new Error("down")], TcAddReportFailed],
  ] as const)("a send answered with %s", async (_n, replies, last) => {
    const { calls, answer } = replyQueue();
    const bloc = new TcAddReportGlobalBloc({
      addReport: (r) => answer([...replies] as Reply<ReportLog | null>[], `add ${r.title}`),
    });
    bloc.add(new AddReport(new ReportLog({ title: "T" })));
    await bloc.idle();
    expect(calls).toEqual(["add T"]);
    expect(bloc.state).toBeInstanceOf(last);
  });
});

describe("add-report checks", () => {
  const full: ReportForm = {
    childId: 101,
    program: "BAHASA",
    title: "T",
    subject: "S",
    readingSkills: "R",
    comments: "C",
  };
  it.each([
    ["an untouched form", { ...full, childId: null, title: "", subject: "" }, "Student is required"],
    ["no title", { ...full, title: "" }, "Title is required"],
    ["only the title", { ...full, subject: "", readingSkills: "", comments: "" }, "Subject is required"],
    ["no reading skills", { ...full, readingSkills: "" }, "Reading Skill section is required"],
    ["no comments", { ...full, comments: "" }, "Overall Comments section is required"],
    ["a title of one space", { ...full, title: " " }, null],
  ])("%s gives %j", (_n, form, message) => {
    expect(firstFailure(reportChecks(form))).toBe(message);
  });

  it("writes reading skills as performance and comments as comment, the rest empty", () => {
    expect(reportEntry({ ...full, childId: 101, program: "BOTH" }).toJson()).toEqual({
      id: null,
      child: 101,
      childAccount: null,
      comment: "C",
      performance: "R",
      program: "BOTH",
      servicePackage: null,
      status: null,
      subject: "S",
      title: "T",
      createdAt: null,
      updatedAt: null,
    });
  });
});

describe("add-report page", () => {
  it("sends the report of a searched student as BOTH for BM & BI, once, and closes", async () => {
    const { nav } = await app.renderScreen("/add-report-global-route", undefined, {
      as: "teacher",
      below: ["/report-tab"],
    });
    fireEvent.click(await screen.findByRole("button", { name: "Add Report" }));
    await expectSnackbar("Student is required");

    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    expect(screen.getByLabelText("Student:")).toHaveValue("AIMAN HAKIM BIN AHMAD FAIZAL");
    await selectOption("Program", "BM & BI");
    fill("Title:", "Term 2 Report");
    fireEvent.click(screen.getByRole("button", { name: "Add Report" }));
    await expectSnackbar("Subject is required");
    fill("Subject:", "Reading");
    fill("Reading Skills:", "<b>Blends</b> well");
    fill("Overall Comments:", "Keep going");

    app.backend.clearRequests();
    const add = screen.getByRole("button", { name: "Add Report" });
    fireEvent.click(add);
    fireEvent.click(add);
    await expectSnackbar("Successfully added report", SnackBarType.success);
    await waitFor(() => expect(nav.pages).toHaveLength(1));
    const sent = app.backend.sent("learn/reporting/add");
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toMatchObject({
      child: 101,
      program: "BOTH",
      title: "Term 2 Report",
      subject: "Reading",
      performance: "<b>Blends</b> well",
      comment: "Keep going",
      status: null,
    });
  });

  it.each([
    ["a refused send", { status: 500, messages: [{ message: "down" }], object: null }, 500],
    ["a success without the stored report", { status: 200, messages: [], object: null }, 200],
  ])("%s only removes the overlay; pressing again resends the same report", async (_n, reply, status) => {
    const { nav } = await app.renderScreen("/add-report-global-route", undefined, {
      as: "teacher",
      below: ["/report-tab"],
    });
    await pickStudent("tan", "TAN MEI LING");
    for (const [label, text] of [
      ["Title:", "T"],
      ["Subject:", "S"],
      ["Reading Skills:", "R"],
      ["Overall Comments:", "C"],
    ])
      fill(label, text);
    app.backend.clearRequests();
    app.backend.answerNext(reply, status);
    fireEvent.click(screen.getByRole("button", { name: "Add Report" }));
    await waitFor(() => expect(app.backend.sent("learn/reporting/add")).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    expect(screen.queryByText("Successfully added report")).toBeNull();
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByLabelText("Title:")).toHaveValue("T");

    fireEvent.click(screen.getByRole("button", { name: "Add Report" }));
    await expectSnackbar("Successfully added report", SnackBarType.success);
    const [first, second] = app.backend.sent("learn/reporting/add");
    expect(second.body).toBe(first.body);
  });
});
