// @vitest-environment jsdom

import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { isOverlayShowing } from "@/shared/components/loading/loading-overlay";
import { FakeFilePicker } from "@/shared/platform/file-picker.port";
import { expectSnackbar, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();
// A plain page under the history route lets the last test see the navigation without drawing the
// real list.
registerRoutes([{ name: "/leave-list", build: () => <p>leave history page</p> }]);

// The upload goes over Node's fetch to the local backend, which cannot read jsdom's form data or files:
// the form and the picked files are Node's own here, as they are the browser's own in the app.
const jsdomGlobals = { FormData: globalThis.FormData, Blob: globalThis.Blob, File: globalThis.File };
// Node's FormData class is reached through a parsed Response because the global name already holds
// jsdom's. The three globals are replaced together, so that a file made here is of the kind the
// form data accepts.
beforeAll(async () => {
  const nodeFormData = (await new Response(new URLSearchParams("a=1")).formData()).constructor;
  Object.assign(globalThis, { FormData: nodeFormData, Blob: NodeBlob, File: NodeFile });
});
// Puts jsdom's own classes back, which were saved before the replacement.
afterAll(() => {
  Object.assign(globalThis, jsdomGlobals);
});

/**
 * A function, so that each call makes a new file. The double cast is needed because Node's File
 * and the DOM's File are separate types to TypeScript.
 */
const pdf = () =>
  new NodeFile(["%PDF-1.4\n%%EOF"], "letter.pdf", { type: "application/pdf" }) as unknown as File;

/**
 * Draws the form for the given role and returns once it is ready for input. The default picker is
 * created anew on each call, so one test's picks do not reach another.
 */
async function open(as: "parent" | "teacher", picker = new FakeFilePicker(pdf())) {
  const shown = await app.renderScreen("/leave", undefined, {
    as,
    platform: { filePicker: picker },
  });
  expect(
    await screen.findByRole("heading", { name: "Leave Application" }, { timeout: 10_000 }),
  ).toBeVisible();
  // The types have loaded once their menu shows and the overlay has gone.
  await screen.findByRole("combobox", { name: "Leave Type:" });
  // Loading the types counts as work in progress for the form, and a submit during that time is
  // dropped. Without this wait a test that submits straight away could see no message at all.
  await waitFor(() => expect(isOverlayShowing()).toBe(false));
  return { ...shown, picker };
}

/**
 * Reads the labels in the order shown. The menu is closed with Escape instead of a click on an
 * option, so the reading leaves the selection alone.
 */
function optionsOf(menu: string): string[] {
  fireEvent.keyDown(screen.getByRole("combobox", { name: menu }), { key: "Enter" });
  const names = screen.getAllByRole("option").map((o) => o.textContent ?? "");
  fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
  return names;
}

/** Opens the field's date picker and picks the day (month 1-12). */
async function pickDate(field: string, y: number, m: number, d: number) {
  // The date fields are read-only, so a date has to come through the dialog, as it does for a
  // user.
  fireEvent.click(screen.getByRole("textbox", { name: field }));
  const dialog = await screen.findByRole("dialog", { name: "SELECT DATE" });
  fireEvent.change(within(dialog).getByRole("combobox", { name: "Year" }), { target: { value: String(y) } });
  // The month options count from 0 while this helper takes 1 to 12. For 2030, 3, 1 the option
  // value is "2" and the day button sought is "Friday, March 1, 2030". Year and month come first,
  // because the day buttons belong to the month on display.
  fireEvent.change(within(dialog).getByRole("combobox", { name: "Month" }), {
    target: { value: String(m - 1) },
  });
  const label = new Date(y, m - 1, d).toLocaleDateString("en-US", {
    weekday: "long",
    month: "long",
    day: "numeric",
    year: "numeric",
  });
  fireEvent.click(within(dialog).getByRole("button", { name: label }));
  fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
  // The next pick looks for a dialog of the same name, so this one must be gone first.
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "SELECT DATE" })).toBeNull());
}

/**
 * Picking is asynchronous. The remove button is drawn only while the form holds a file, so its
 * appearance shows that the pick has arrived.
 */
async function attach() {
  fireEvent.click(screen.getByRole("button", { name: "Upload Supporting Document" }));
  await screen.findByRole("button", { name: "Remove document" });
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit" }));
/**
 * Requests to the apply address alone, so an upload does not count as an application.
 */
const applications = () => app.backend.sent("learn/leave/apply");

describe("the leave application form", () => {
  it("shows a parent the children and only the parent's kinds of leave", async () => {
    await open("parent");
    // The types are asked for once, also under StrictMode.
    expect(app.backend.sent("admin/leave/types")).toHaveLength(1);
    expect(optionsOf("Child:")).toEqual(["AIMAN HAKIM BIN AHMAD FAIZAL", "SARA AISYAH BINTI AHMAD FAIZAL"]);
    expect(optionsOf("Leave Type:")).toEqual(["Sick Leave", "Family Matters", "Holiday Trip"]);
  });

  it("shows a teacher no child menu and only the teacher's kinds; the application goes without a child", async () => {
    await open("teacher");
    // The query form returns null for a missing element, where getByRole would throw before the
    // expectation is reached.
    expect(screen.queryByRole("combobox", { name: "Child:" })).toBeNull();
    expect(optionsOf("Leave Type:")).toEqual(["Annual Leave", "Medical Leave", "Emergency Leave"]);
    await selectOption("Leave Type:", "Medical Leave");
    fireEvent.change(field("Reason :"), { target: { value: "Dentist" } });
    await pickDate("Start Date:", 2030, 1, 7);
    // The same day as the start: a leave of one day has to pass the date rule.
    await pickDate("End Date:", 2030, 1, 7);
    await attach();
    app.backend.clearRequests();
    submit();
    await expectSnackbar("Successfully submit leave", SnackBarType.success);
    const [sent] = applications();
    expect(JSON.parse(sent.body)).toMatchObject({
      child: null,
      leaveType: { id: 1305, role: "TEACHER", type: "Medical Leave" },
      startDate: "2030-01-07",
      endDate: "2030-01-07",
      subject: "Dentist",
    });
  });

  it("sends a parent's application with the uploaded document, then clears the texts and the file and keeps the choices", async () => {
    await open("parent");
    await selectOption("Child:", "SARA AISYAH BINTI AHMAD FAIZAL");
    await selectOption("Leave Type:", "Family Matters");
    fireEvent.change(field("Reason :"), { target: { value: "Wedding in Ipoh" } });
    await pickDate("Start Date:", 2030, 2, 27);
    // The period runs over the end of a month, so the end has the smaller day number (1 against
    // 27) and still must count as later.
    await pickDate("End Date:", 2030, 3, 1);
    expect(field("Start Date:").value).toBe("2030-02-27");
    expect(field("End Date:").value).toBe("2030-03-01");
    await attach();
    expect(screen.getByText("letter.pdf")).toBeVisible();
    // Drops the request for the leave types, so that the list checked below holds just what the
    // submit caused.
    app.backend.clearRequests();
    submit();
    // A second press while the first is under way sends nothing more.
    submit();
    await expectSnackbar("Successfully submit leave", SnackBarType.success);
    // The submit at the end of this test would be dropped while the first is still in progress.
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    const sent = app.backend.sent();
    // The upload has to come first, because the application carries the address of the stored
    // document.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      expect.stringMatching(/^POST .*common\/s3\/upload$/),
      expect.stringMatching(/^POST .*learn\/leave\/apply$/),
    ]);
    const body = JSON.parse(sent[1].body);
    expect(body).toMatchObject({
      child: { id: 102, fullName: "SARA AISYAH BINTI AHMAD FAIZAL" },
      leaveType: { id: 1302, type: "Family Matters" },
      startDate: "2030-02-27",
      endDate: "2030-03-01",
      subject: "Wedding in Ipoh",
    });
    // buildLeave leaves this address null, so a value ending in the file's name shows that it was
    // filled in after the upload.
    expect(body.documentUrl).toMatch(/letter\.pdf$/);
    // Checks the backend's stored record too, not just the request that was sent.
    expect(app.backend.dev.store.leaves.at(-1)).toMatchObject({ childId: 102, status: "SENT" });

    expect(field("Reason :").value).toBe("");
    expect(field("Start Date:").value).toBe("");
    expect(field("End Date:").value).toBe("");
    expect(screen.queryByRole("button", { name: "Remove document" })).toBeNull();
    expect(screen.getByRole("combobox", { name: "Child:" })).toHaveTextContent(
      "SARA AISYAH BINTI AHMAD FAIZAL",
    );
    expect(screen.getByRole("combobox", { name: "Leave Type:" })).toHaveTextContent("Family Matters");
    // Child and type are still chosen: the next rule to fail is the reason's.
    submit();
    await expectSnackbar("Subject is required");
  });

  it("shows the first failing rule and sends nothing; a removed document counts as none", async () => {
    await open("parent");
    app.backend.clearRequests();
    // Nothing is chosen yet, so several rules fail together and the child rule must be the one
    // reported. Each later step mends one failure and lets the next rule show.
    submit();
    await expectSnackbar("Select child is required");
    await selectOption("Child:", "AIMAN HAKIM BIN AHMAD FAIZAL");
    submit();
    await expectSnackbar("Leave type is required");
    await selectOption("Leave Type:", "Sick Leave");
    fireEvent.change(field("Reason :"), { target: { value: "Fever" } });
    await pickDate("Start Date:", 2030, 1, 10);
    await pickDate("End Date:", 2030, 1, 9);
    // The end, 9 January, lies one day before the start, 10 January. Moving it to the 10th
    // satisfies the rule and brings the document's turn.
    submit();
    await expectSnackbar("End date must be same or after start date");
    await pickDate("End Date:", 2030, 1, 10);
    await attach();
    fireEvent.click(screen.getByRole("button", { name: "Remove document" }));
    submit();
    await expectSnackbar("Supporting document is required");
    expect(applications()).toEqual([]);
  });

  it("shows a parent without children no child menu, and such a parent cannot submit", async () => {
    const store = app.backend.dev.store;
    // Removes the children of parent 11 by rewriting the array in place. This must happen before
    // the form opens, since the form reads its children once, when it mounts.
    store.children.splice(0, store.children.length, ...store.children.filter((c) => c.parentId !== 11));
    await open("parent");
    expect(screen.queryByRole("combobox", { name: "Child:" })).toBeNull();
    // The child rule looks at the role and the selection, not at whether a menu is shown. With no
    // menu the selection stays null, so the rule fails.
    submit();
    await expectSnackbar("Select child is required");
  });

  it("refuses a file of another kind after the pick", async () => {
    const picker = new FakeFilePicker(
      new NodeFile(["hello"], "notes.txt", { type: "text/plain" }) as unknown as File,
    );
    await open("parent", picker);
    fireEvent.click(screen.getByRole("button", { name: "Upload Supporting Document" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Only jpg, jpeg, png, pdf files can be uploaded",
    );
    // The picker was told the permitted kinds and still returned a text file, so the refusal above
    // comes from a check made after the pick.
    expect(picker.lastKinds).toEqual(["jpg", "jpeg", "png", "pdf"]);
    expect(screen.queryByRole("button", { name: "Remove document" })).toBeNull();
  });

  it("reports a failed upload as a failed application and posts nothing", async () => {
    await open("teacher");
    await selectOption("Leave Type:", "Annual Leave");
    fireEvent.change(field("Reason :"), { target: { value: "Holiday" } });
    await pickDate("Start Date:", 2030, 1, 7);
    await pickDate("End Date:", 2030, 1, 8);
    await attach();
    app.backend.clearRequests();
    // The upload is the first request after the submit, so it is the one that gets the 500.
    app.backend.answerNext({ message: "store down" }, 500);
    submit();
    await expectSnackbar("Failed to submit leave");
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    // The application is not posted without its document: the failed upload ends the whole
    // submission.
    expect(applications()).toEqual([]);
    // Nothing was cleared: the user can send again.
    expect(field("Reason :").value).toBe("Holiday");
    expect(screen.getByRole("button", { name: "Remove document" })).toBeVisible();
  });

  it("opens the history", async () => {
    const { nav } = await open("teacher");
    fireEvent.click(screen.getByRole("button", { name: "View History" }));
    expect(await screen.findByText("leave history page")).toBeVisible();
    // The history is pushed on top, so the form's page remains below it.
    expect(nav.pages).toHaveLength(2);
  });
});
