// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { FakeFileSaver } from "@/shared/platform/file-saver.port";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();
// A plain page to lie below the history, so that a test can pop back to it and open the history a
// second time.
registerRoutes([{ name: "/history-host", build: () => <p>host page</p> }]);

/**
 * Opens the history with a fake file saver and waits for its rows. Requests are cleared only once
 * the rows are there, so `sent()` later holds just what a download causes. The store needs at
 * least one payment, because `findAllByRole` rejects when nothing matches.
 */
async function show() {
  const files = new FakeFileSaver();
  await app.renderScreen("/payment-history", undefined, { platform: { files } });
  const rows = await screen.findAllByRole("listitem");
  app.backend.clearRequests();
  return { files, rows };
}

const download = (row: HTMLElement) =>
  fireEvent.click(within(row).getByRole("button", { name: "Download receipt" }));

/**
 * Uses `queryByTestId` since it gives null for a missing element, where `getByTestId` would throw.
 */
const overlayGone = () => waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());

describe("PaymentHistoryScreen", () => {
  it("lists the payments newest first with status, amount and creation text", async () => {
    const { rows } = await show();
    // `map` makes a new array, so sorting and reversing it leaves the store's own order alone.
    // Sorting as text matches the order in time because the texts begin with the year.
    const created = app.backend.dev.store.paymentLogs
      .map((p) => p.createdAt)
      .sort()
      .reverse();
    expect(rows.map((r) => within(r).getByText(/^\d{4}-/).textContent)).toEqual(created);
    // Row 0 is the newest payment, a failed one of RM 150.00; row 2 is a successful one, whose
    // receipt is downloaded further down.
    const failed = within(rows[0]);
    expect(failed.getByText("FAILED").className).toMatch(/bad/);
    expect(failed.getByText("RM 150.00")).toBeInTheDocument();
    expect(within(rows[2]).getByText("SUCCESS").className).toMatch(/ok/);
  });

  it("shows the empty message for a parent without payments", async () => {
    app.backend.dev.store.paymentLogs.length = 0;
    await app.renderScreen("/payment-history");
    await screen.findByText("You have not made any payment(s) yet");
  });

  it("a failed read says so, not that there are no payments; opened again, it lists them", async () => {
    const { nav } = await app.renderScreen("/payment-history", undefined, {
      below: ["/history-host"],
      // Tied to the path, so that another request made while the screen opens does not use up the
      // failure.
      before: () => app.backend.dev.control.failNextOn("subscription/payment-log"),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch payment history");
    expect(screen.queryByText("You have not made any payment(s) yet")).toBeNull();
    // The history has no refresh of its own: it reads again when it is opened again.
    nav.pop();
    // The failure was meant for one call, so this second read succeeds; the push is not awaited,
    // and the rows appearing show that it is done.
    void nav.pushNamed("/payment-history");
    expect(await screen.findAllByRole("listitem")).toHaveLength(app.backend.dev.store.paymentLogs.length);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows no empty message while the first read is on its way", async () => {
    await app.renderScreen("/payment-history", undefined, {
      // Holds the answer back to leave time for looking at the page before its rows arrive.
      before: () => app.backend.dev.control.delayNext(300),
    });
    // Waiting for the heading matters: without it the check for no message could pass simply
    // because nothing was drawn yet.
    await screen.findByRole("heading", { name: "Payment History" });
    expect(screen.queryByText("You have not made any payment(s) yet")).toBeNull();
    await screen.findAllByRole("listitem");
  });

  it("makes the receipt from the payment's logs and opens the saved file once", async () => {
    const { files, rows } = await show();
    download(rows[2]);
    await waitFor(() => expect(files.opened).toEqual(["payment-701.pdf"]));
    // Taken in the order sent: the logs come first, as the receipt's items are made from them.
    const [logs, pdf] = app.backend.sent();
    expect(logs).toMatchObject({
      method: "GET",
      path: "subscription/service/subscription-log/by-payment-log",
    });
    expect(pdf).toMatchObject({ method: "POST", path: "common/download/pdf" });
    const body = JSON.parse(pdf.body);
    expect(body).toMatchObject({ pdfFileName: "receipt.pdf", templateName: "receipt_template.html" });
    // `toEqual` pins the number, order and wording of the items, whereas `toMatchObject` above
    // lets further fields through.
    expect(body.data.items.map((i: { description: string }) => i.description)).toEqual([
      "AIMAN HAKIM BIN AHMAD FAIZAL - SESSION FEE - BM - 1 - MONTH - PRORATED",
      "AIMAN HAKIM BIN AHMAD FAIZAL - REGISTRATION",
      "AIMAN HAKIM BIN AHMAD FAIZAL - BOOK COMBO",
      "AIMAN HAKIM BIN AHMAD FAIZAL - DELIVERY FEE",
      "AIMAN HAKIM BIN AHMAD FAIZAL -WELCOME KIT",
    ]);
    expect(body.data.studentName).toBe("AIMAN HAKIM BIN AHMAD FAIZAL (Student)");
    await overlayGone();
  });

  it("when the logs call fails the overlay closes and the receipt fails", async () => {
    const { files, rows } = await show();
    // Set after `show()`, so the list itself has loaded and the failure falls on the logs call of
    // the download.
    app.backend.dev.control.failNext(500, { message: "down" });
    download(rows[1]);
    await expectSnackbar("Failed to view payment", SnackBarType.error);
    await overlayGone();
    expect(files.opened).toEqual([]);
  });

  it("when the PDF cannot be saved the receipt fails", async () => {
    const files = new FakeFileSaver();
    // The saver must reject before the screen is rendered with it, so this test does its own setup
    // instead of calling `show()`.
    files.save = () => Promise.reject(new Error("disk full"));
    await app.renderScreen("/payment-history", undefined, { platform: { files } });
    const rows = await screen.findAllByRole("listitem");
    download(rows[1]);
    await expectSnackbar("Failed to view payment", SnackBarType.error);
    await overlayGone();
    expect(files.opened).toEqual([]);
  });

  it("says so when the payment has no subscription logs, without asking for a PDF", async () => {
    const store = app.backend.dev.store;
    // Only the subscription logs are removed; the payments stay, so there is still a row to click.
    store.subscriptionLogs.splice(0, store.subscriptionLogs.length);
    const { rows } = await show();
    download(rows[0]);
    await screen.findByText("Service subscription logs is empty");
    // One request in all: the flow stops before the PDF, and the list's own read was already
    // cleared by `show()`.
    expect(app.backend.sent().map((r) => r.path)).toEqual([
      "subscription/service/subscription-log/by-payment-log",
    ]);
    await overlayGone();
  });
});
