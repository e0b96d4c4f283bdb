/*
 * Walks a parent through choosing a package, weekly slots and the payment summary, for a listed
 * child and for a new one. The usual path is the list, the package form, the slot page, the list
 * again and then the summary, and several tests stop partway to check a refusal, a failed load or
 * the question asked on leaving. Requests are watched or answered in the browser where the screen
 * alone cannot prove what was sent. The tests change the backend's data, so a reset comes before
 * each, and the navigator flag must be set before the app loads.
 */
import { seriousViolations } from "./axe";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

// The students list opens from the dashboard's "Register"; the profile's children list, which nothing
// links to yet, is opened through the navigator the app exposes to browser tests.

test.beforeEach(async ({ request, page }) => {
  await control(request, "reset");
  // An init script runs on every page load ahead of the page's own scripts, so it has to be
  // registered before sign-in opens the app.
  await page.addInitScript(() => {
    (window as { __exposeAppNavigator?: boolean }).__exposeAppNavigator = true;
  });
});

async function openStudents(page: Page) {
  await signInAs(page, "PARENT");
  // The dashboard's card of the child without a subscription offers "Register".
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByRole("heading", { name: "List of child" })).toBeVisible();
  // The overlay must be gone before a test goes on, since it could catch the clicks meant for the
  // list.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

test("a parent picks a package and a slot for a child and reaches the payment summary", async ({ page }) => {
  await openStudents(page);
  const sara = page.getByRole("article", { name: "SARA AISYAH BINTI AHMAD FAIZAL" });
  await expect(sara).toContainText("02-08-2019");
  // The subscribed child already has a programme and is not listed.
  await expect(page.getByRole("article")).toHaveCount(1);

  await sara.getByRole("button", { name: "Select Session" }).click();
  await expect(page.getByRole("heading", { name: "Session Info" })).toBeVisible();
  const next = page.getByRole("button", { name: "Next" });
  // The disabled state is read from the ARIA attribute, which is what the page sets on this button
  // while nothing is chosen.
  await expect(next).toHaveAttribute("aria-disabled", "true");
  await page.getByRole("button", { name: "BASIC" }).click();
  await expect(page.getByRole("button", { name: "BASIC" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("combobox", { name: "Select Program:" }).click();
  await page.getByRole("option", { name: "BM & BI" }).click();
  await next.click();

  // The slot page: the hint once, the grid fetched.
  const hint = page.getByRole("dialog", { name: "Choose 1 pairs of session" });
  // The number in the title follows the package: 1 pair for BASIC here, 2 for LIMITED and INTER
  // and 3 for FAST in the tests below.
  await expect(hint).toContainText("E.g. Mon & Wed");
  await hint.getByRole("button", { name: "OK" }).click();
  // The hint has to be gone before the layer check further down, which takes the first dialog in
  // the document.
  await expect(hint).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "BASIC" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Next" })).toHaveAttribute("aria-disabled", "true");

  // The combined programme has no weekend class: that row is closed.
  const weekend = page.getByRole("group", { name: "Sat & Sun" });
  // The group is expected to hold a single button; a second one would make this locator ambiguous
  // and fail the check.
  await expect(weekend.getByRole("button")).toHaveAttribute("aria-disabled", "true");

  const monWed = page.getByRole("group", { name: "Mon & Wed" });
  // The row's button is named "Select Time" until a slot is taken and then carries the time, which
  // is how the choice is checked below.
  await monWed.getByRole("button", { name: "Select Time" }).click();
  const popup = page.getByRole("dialog", { name: "Select Time" });
  await expect(popup.getByRole("heading", { name: "Morning Session" })).toBeVisible();
  // Lunch hour is full: its toast shows above the pop-up, which stays open.
  await popup.getByRole("button", { name: "13:00 - 14:00 (not available)" }).click();
  const unavailable = page
    .getByRole("status")
    .filter({ hasText: "Selected session is not available at the moment. Please choose another session." });
  // Toasts queue, 2 s each: the sign-in's, the dashboard's and the grid's come first.
  await expect(unavailable).toBeVisible({ timeout: 15_000 });
  // Drawn above the pop-up: the toast's layer stacks over the dialog's.
  const layers = await page.evaluate(() => {
    // Climbs from the element to the nearest ancestor with a numeric z-index: an element on "auto"
    // inside a parent at 50 gives 50. With no such ancestor, or no element at all, the result is
    // 0, so a toast that has already gone cannot rank above a dialog with a positive layer.
    const layer = (el: Element | null) => {
      for (let e = el; e; e = e.parentElement) {
        const z = getComputedStyle(e).zIndex;
        if (z !== "auto") return Number(z);
      }
      return 0;
    };
    // Both layers are read in one call, so they describe the same moment; the toast is
    // short-lived.
    return {
      toast: layer(document.querySelector("[role=status]")),
      dialog: layer(document.querySelector("[role=dialog]")),
    };
  });
  expect(layers.toast).toBeGreaterThan(layers.dialog);
  await expect(popup).toBeVisible();
  await popup.getByRole("button", { name: "09:00 - 10:00" }).click();
  // A free slot closes the pop-up, unlike the full one tapped before.
  await expect(popup).toHaveCount(0);
  await expect(monWed.getByRole("button", { name: "09:00 - 10:00" })).toBeVisible();

  // A second row is refused at the package's limit.
  await page.getByRole("group", { name: "Tue & Thurs" }).getByRole("button").click();
  // BASIC allows one pair and Mon & Wed has used it, so no pop-up opens. The count of 0 could pass
  // before the tap is handled; the message on the next line shows that it was.
  await expect(popup).toHaveCount(0);
  await expect(page.getByText("Only 1 slots are allowed. Please deselect previous slot.")).toBeVisible();

  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "List of child" })).toBeVisible();
  await expect(page.getByText("Successfully updated student slots")).toBeVisible();
  await expect(sara).toContainText("BASIC (BM & BI)");
  await expect(sara).toContainText("Mon & Wed (09:00 - 10:00)");

  // The wait is set up before the click, because a request sent earlier than the wait would be
  // missed. The promise is awaited after the click.
  const sent = page.waitForRequest((r) => r.url().endsWith("/children/update-request-slot"));
  await page.getByRole("button", { name: "Proceed to Payment Summary" }).click();
  // The array must hold exactly one child, while `objectContaining` lets that child carry more
  // fields. The option "BM & BI" is sent as "BOTH".
  expect((await sent).postDataJSON()).toEqual([
    expect.objectContaining({ id: 102, preferredProgram: "BOTH", removeExisting: false }),
  ]);
  const summary = page.getByRole("region", { name: "Child 1" });
  await expect(summary).toContainText("SARA AISYAH BINTI AHMAD FAIZAL");
  // Text matching is case-sensitive here: the summary writes "Basic" where the list's card writes
  // "BASIC".
  await expect(summary).toContainText("Basic (BM & BI)");
  await expect(summary).toContainText("Mon & Wed (09:00 - 10:00)");
  // The fees shown add up to the total shown (a struck-through figure is not charged).
  const rows = await summary.evaluate((card) =>
    [...card.querySelectorAll(":scope > div")].map((row) => {
      // A row's first child element is its label and its last is the value. The `:scope > div`
      // above takes direct children only, so a div nested in a row is not read as a row of its
      // own.
      const value = row.lastElementChild as HTMLElement;
      // The amount may sit in `p` or `strong` elements, or be the plain text of a value without
      // child elements; in that last case the value itself is read.
      const shown = [...value.querySelectorAll("p, strong"), ...(value.children.length ? [] : [value])]
        .filter((el) => !el.closest("s"))
        .map((el) => el.textContent ?? "");
      // The pattern must fit the whole text: "RM 162.50" gives 162.5, while "RM 150.00 x 3
      // Month(s)" gives nothing, so a line explaining a price is not added to the sum.
      const amounts = shown.flatMap((t) => [...t.matchAll(/^RM (\d+\.\d\d)$/g)].map((m) => Number(m[1])));
      return { label: row.firstElementChild?.textContent ?? "", amounts };
    }),
  );
  // A row that is not shown gives an empty list, so a summary without a discount still works.
  const amount = (label: string) => rows.find((r) => r.label === label)?.amounts ?? [];
  // The total is left out because it would count the fees twice, and the discount because it is
  // subtracted separately below.
  const charged = rows
    .filter((r) => !["Discount Fee :", "Total :"].includes(r.label))
    .flatMap((r) => r.amounts)
    .reduce((a, b) => a + b, 0);
  // Exactly one total must be found, or the comparison below would have no number to rely on.
  expect(amount("Total :")).toHaveLength(1);
  // For example, fees of 150.00 and 50.00 less a discount of 20.00 must show a total of 180.00.
  // `toBeCloseTo` compares to two decimals by default, which absorbs floating-point error in the
  // sum.
  expect(charged - (amount("Discount Fee :")[0] ?? 0)).toBeCloseTo(amount("Total :")[0]);
});

test("the students list asks before it is left, also on the browser's back button", async ({ page }) => {
  await openStudents(page);
  // The button only looks disabled while nothing is chosen: a tap says why.
  await page.getByRole("button", { name: "Proceed to Payment Summary" }).click({ force: true });
  await expect(page.getByText("Please select at least 1 slot")).toBeVisible();

  // The browser's own back must raise the question instead of leaving, and Cancel must keep the
  // list in place.
  await page.goBack();
  const quit = page.getByRole("alertdialog", { name: "Quit Session Selection" });
  await expect(quit).toContainText("Are you sure to discard the changes?");
  await quit.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("heading", { name: "List of child" })).toBeVisible();

  // The page's Back button raises the same dialog, so the `quit` locator is used again; this time
  // Ok leaves the list.
  await page.getByRole("button", { name: "Back" }).click();
  await quit.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("heading", { name: "List of child" })).toHaveCount(0);
});

test("the LIMITED slot page that cannot load its offer offers back and retry", async ({ page }) => {
  await openStudents(page);
  // The form's own fetch of the offer passes; the slot page's first one fails.
  let offerReads = 0;
  await page.route("**/subscription/service-fee/by-servicePackage/LIMITED", (route) => {
    // Counted before the test on it: read 1 passes, read 2 gets the 500 and read 3 passes.
    // `fallback` hands the request on as if this handler were not there.
    offerReads++;
    return offerReads === 2 ? route.fulfill({ status: 500, json: { message: "down" } }) : route.fallback();
  });
  await page.getByRole("button", { name: "Select Session" }).click();
  await page.getByRole("button", { name: "LIMITED" }).click();
  await page.getByRole("button", { name: "Next" }).click();

  await expect(page.getByText("The package could not be loaded.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await page.getByRole("button", { name: "Retry" }).click();
  const hint = page.getByRole("dialog", { name: "Choose 2 pairs of session" });
  await expect(hint).toContainText("E.g. Mon & Wed");
  // One read by the form, one that failed and one by Retry. An automatic retry would raise the
  // count, or hide the error awaited above.
  expect(offerReads).toBe(3);
});

test("new children are registered once, however often the parent proceeds", async ({ page }) => {
  await signInAs(page, "PARENT");
  const signups: string[] = [];
  // Listening starts before the first proceed, so that a sign-up sent at any later point of the
  // test is recorded.
  page.on("request", (r) => {
    if (r.url().includes("children/signup")) signups.push(r.postData() ?? "");
  });
  // Nothing links to the profile's children list yet: its route is opened, and its "+ Add Child" tapped.
  await page.evaluate(() => {
    const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
    // `evaluate` waits for a promise that is returned to it; dropping this one lets the test go on
    // without waiting for it to settle.
    void w.__appNavigator.pushNamed("/profile-children");
  });
  await page.getByRole("button", { name: "+ Add Child" }).click();
  await expect(page.getByRole("heading", { name: "Add Children" })).toBeVisible();
  // With no child added yet, there is nothing to proceed with and the button is absent.
  await expect(page.getByRole("button", { name: "Proceed to Payment Summary" })).toHaveCount(0);

  await page.getByRole("button", { name: "Add Child" }).click();
  await page.getByRole("button", { name: "FAST" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  // A package alone is not enough: Next stays on the form until the name is filled in.
  await expect(page.getByText("Please fill in child name")).toBeVisible();
  await page.getByRole("textbox", { name: "Name" }).fill("nur iman");
  await page.getByRole("button", { name: "Next" }).click();
  await page
    .getByRole("dialog", { name: "Choose 3 pairs of session" })
    .getByRole("button", { name: "OK" })
    .click();
  // FAST takes three pairs, so three rows are filled, one slot in each.
  for (const [row, time] of [
    ["Mon & Wed", "08:00 - 09:00"],
    ["Tue & Thurs", "10:00 - 11:00"],
    ["Fri & Sun", "19:00 - 20:00"],
  ]) {
    await page.getByRole("group", { name: row }).getByRole("button").click();
    await page.getByRole("dialog", { name: "Select Time" }).getByRole("button", { name: time }).click();
    // The row must show its time before the loop goes on, so that the next row is not tapped while
    // this choice is still being applied.
    await expect(page.getByRole("group", { name: row }).getByRole("button", { name: time })).toBeVisible();
  }
  await page.getByRole("button", { name: "Next" }).click();

  // The name typed as "nur iman" is shown in capitals, and no programme was picked, yet the card
  // says BM.
  const card = page.getByRole("article", { name: "NUR IMAN" });
  await expect(card).toContainText("FAST (BM)");
  await expect(card).toContainText("Fri & Sun (19:00 - 20:00)");
  await page.getByRole("button", { name: "Proceed to Payment Summary" }).click();
  await expect(page.getByRole("region", { name: "Child 1" })).toContainText("NUR IMAN");
  await expect(page.getByRole("region", { name: "Child 1" })).toContainText("(BM)");
  await page.getByRole("button", { name: "Back" }).click();

  // The second proceed, with the child unchanged. The count is taken after the summary is shown
  // again, when a repeated sign-up on the way there would have been recorded.
  await page.getByRole("button", { name: "Proceed to Payment Summary" }).click();
  await expect(page.getByRole("region", { name: "Child 1" })).toBeVisible();
  expect(signups).toHaveLength(1);
  const sent = JSON.parse(signups[0]);
  expect(sent).toHaveLength(1);
  // The programme shown as "BM" is sent as "BAHASA".
  expect(sent[0]).toMatchObject({
    fullName: "NUR IMAN",
    removeExisting: false,
    serviceFee: { program: "BAHASA", serviceMode: "INDIVIDUAL", servicePackage: "FAST" },
  });
  // One entry for each row filled in the loop above.
  expect(sent[0].requestSlot).toHaveLength(3);
});

test("axe finds nothing serious on the list, the form, the slot page and its pop-up", async ({ page }) => {
  await openStudents(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Select Session" }).click();
  await page.getByRole("button", { name: "INTER" }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Next" }).click();
  const hint = page.getByRole("dialog", { name: "Choose 2 pairs of session" });
  await expect(hint).toBeVisible();
  // Scanned with the hint still open, so its dialog is covered as well.
  expect(await seriousViolations(page)).toEqual([]);
  await hint.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.getByRole("group", { name: "Mon & Wed" }).getByRole("button").click();
  await page
    .getByRole("dialog", { name: "Select Time" })
    .getByRole("button", { name: "09:00 - 10:00" })
    .click();
  // Waits until the pop-up has closed, so that the next scan judges the slot page alone, with a
  // slot chosen.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // The button is found without a name, since it now carries the chosen time. Tapping a filled row
  // opens the pop-up again, this time with a selection to scan.
  await page.getByRole("group", { name: "Mon & Wed" }).getByRole("button").click();
  await expect(page.getByRole("dialog", { name: "Select Time" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
