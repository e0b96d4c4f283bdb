// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { expectSnackbar, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { fill, pickStudent } from "./forms.testing";

const app = screenPerTest();
// Lies under the form in the tests below, so nav.pages has two entries while the form is open and
// one after it closes.
registerRoutes([{ name: "/report-tab", build: () => <p>report tab</p> }]);

describe("add-report page", () => {
  it("sends the report of a searched student as BOTH for BM & BI, once, and closes", async () => {
    const { nav } = await app.renderScreen("/add-report-global-route", undefined, {
      as: "teacher",
      below: ["/report-tab"],
    });
    // Pressed on an untouched form: several fields are blank, but only the first failure, the
    // student, is expected.
    fireEvent.click(await screen.findByRole("button", { name: "Add Report" }));
    await expectSnackbar("Student is required");

    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    expect(screen.getByLabelText("Student:")).toHaveValue("AIMAN HAKIM BIN AHMAD FAIZAL");
    // The label and the value differ: the teacher sees "BM & BI", while the body below carries
    // "BOTH".
    await selectOption("Program", "BM & BI");
    fill("Title:", "Term 2 Report");
    fireEvent.click(screen.getByRole("button", { name: "Add Report" }));
    await expectSnackbar("Subject is required");
    fill("Subject:", "Reading");
    // The tags have to arrive in the body unchanged, since texts are sent as typed.
    fill("Reading Skills:", "<b>Blends</b> well");
    fill("Overall Comments:", "Keep going");

    app.backend.clearRequests();
    const add = screen.getByRole("button", { name: "Add Report" });
    fireEvent.click(add);
    // Pressed again before the first request can have been answered; the single request counted
    // below shows that it was dropped.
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
    // Only the next request gets this reply. The second press further down meets the backend's
    // normal answer and succeeds.
    app.backend.answerNext(reply, status);
    fireEvent.click(screen.getByRole("button", { name: "Add Report" }));
    // No failure message appears that could be awaited. Waiting for the request first matters,
    // because the overlay is also absent before the send starts and the next check could pass too
    // early.
    await waitFor(() => expect(app.backend.sent("learn/reporting/add")).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    expect(screen.queryByText("Successfully added report")).toBeNull();
    // The page was not popped, and the title still holds what was typed.
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByLabelText("Title:")).toHaveValue("T");

    fireEvent.click(screen.getByRole("button", { name: "Add Report" }));
    await expectSnackbar("Successfully added report", SnackBarType.success);
    const [first, second] = app.backend.sent("learn/reporting/add");
    // The bodies are compared as text, so any field that the failure had cleared or altered would
    // show up here.
    expect(second.body).toBe(first.body);
  });
});
