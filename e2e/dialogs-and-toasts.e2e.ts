/*
 * Presses buttons twice in quick succession and floods the app with equal messages, then checks
 * that each action took effect once. doubleTap produces the presses at browser level, and sentTo
 * asks the backend how many requests really arrived, which the screen alone could not show. The
 * later tests look at a side effect of double taps, text being selected by accident, and at toasts
 * that must not pile up and delay others.
 */
import { control } from "./control";
import { expect, type Locator, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

// Double taps on buttons that close a dialog, and bursts of the same toast, against the local backend.

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

/**
 * The user the chat replies go to. It has to be the parent that signInAs signs in, or no listener
 * would ever be counted.
 */
const PARENT_ID = 2;
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
// Toasts show one after another, 2 s each.
const QUEUED = { timeout: 20_000 };

type Pointer = "mouse" | "touch";

/**
 * Two quick presses at the centre of `target`. The four events go to the browser in one go, so the
 * second press comes as quickly after the first as the browser allows, however busy the machine is.
 */
async function doubleTap(page: Page, target: Locator, pointer: Pointer): Promise<void> {
  // Null when the target is not visible; there is then no point to press.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The raw browser protocol is used because ordinary clicks wait for the target to be ready, and
  // by the second press the dialog may have gone. These events go to a fixed point, whatever lies
  // there by then.
  const cdp = await page.context().newCDPSession(page);
  // Both branches give press, release, press, release. A touch end lists no points, since no
  // finger is left on the screen. For the mouse, clickCount runs 1, 1, 2, 2, which makes the
  // second press part of a double click, and buttons is 1 while the left button is held and 0 once
  // it is let go.
  const events =
    pointer === "touch"
      ? [
          ["Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }],
          ["Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }],
          ["Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }],
          ["Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }],
        ]
      : [1, 2].flatMap((clickCount) =>
          ["mousePressed", "mouseReleased"].map((type) => [
            "Input.dispatchMouseEvent",
            { type, x, y, button: "left", buttons: type === "mousePressed" ? 1 : 0, clickCount },
          ]),
        );
  // All four are sent without waiting for one another's answer, in array order. Awaiting each in
  // turn would add a round trip between the presses and give the dialog time to close.
  await Promise.all(
    events.map(([method, params]) => cdp.send(method as "Input.dispatchMouseEvent", params as never)),
  );
  await cdp.detach();
}

/**
 * Counts recorded requests whose path matches exactly. An expected count of 1 relies on the record
 * holding nothing from an earlier test.
 */
async function sentTo(page: Page, path: string): Promise<number> {
  const sent = (await control(page.request, "requests")) as { path: string }[];
  return sent.filter((r) => r.path === path).length;
}

// Two pointer kinds with two tests each make four tests, as mouse and touch reach the page through
// different events.
for (const [name, pointer] of [
  ["double click", "mouse"],
  ["double tap", "touch"],
] as const) {
  test(`a ${name} on "Submit Rating" rates once and does not open the rating again`, async ({ page }) => {
    await signInAs(page, "PARENT");
    const child = page.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" });
    await child.getByRole("button", { name: "Attend" }).click();
    await page
      .getByRole("alertdialog", { name: "Attend This Session" })
      .getByRole("button", { name: "Ok" })
      .click();
    await expect(page.getByRole("heading", { name: "Session Details" })).toBeVisible();

    await page.getByRole("button", { name: "Rate this teacher" }).click();
    const dialog = page.getByRole("dialog", { name: "Rate Your Experience" });
    await dialog.getByRole("slider", { name: "Rate Your Experience" }).focus();
    await page.keyboard.press("End");
    await doubleTap(page, dialog.getByRole("button", { name: "Submit Rating" }), pointer);

    // Waiting for the toast first means the rating has been answered before dialogs and requests
    // are counted.
    await expect(toast(page, "Process success")).toBeVisible(QUEUED);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await sentTo(page, "identity/rating/rate")).toBe(1);
    await expect(toast(page, "Process failed")).toHaveCount(0);
  });

  test(`a ${name} on the stop dialog's "OK" stops the session and stays on the dashboard`, async ({
    page,
  }) => {
    await signInAs(page, "TEACHER");
    const first = page.getByRole("article", { name: "BM-BASIC-01" });
    await first.getByRole("button", { name: "Stop Session" }).click();
    const dialog = page.getByRole("dialog", { name: "Stop Session" });
    await dialog.getByLabel("Reason").fill("Finished the story");
    await doubleTap(page, dialog.getByRole("button", { name: "OK" }), pointer);

    await expect(toast(page, "Session stopped")).toBeVisible(QUEUED);
    await expect(first.getByRole("button", { name: "Stop Session" })).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Dashboard" })).toBeVisible();
    // The second press can land on the card beneath the closing dialog; it must not open that
    // session's page.
    await expect(page.getByRole("heading", { name: "Session Details" })).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The toast and the missing button already show that the session stopped; this rules out a
    // second request.
    expect(await sentTo(page, "learn/session/stop")).toBeLessThanOrEqual(1);
  });
}

test("a burst of chat frames shows its toast once and holds back no other message", async ({
  page,
  request,
}) => {
  await signInAs(page, "PARENT");
  // Each call sends a chat frame and returns how many live channels received it.
  const reply = async () =>
    ((await control(request, "chat-reply", { userId: PARENT_ID, text: "Noted." })) as { listeners: number })
      .listeners;
  // The first frame goes out once the live channel is up.
  await expect.poll(reply).toBeGreaterThan(0);
  const burst = 40;
  // Starts at 1 because the poll's last call already delivered one frame: 1 + 39 makes 40.
  for (let i = 1; i < burst; i++) await reply();
  await expect(toast(page, "Received a new chat")).toBeVisible();

  // Makes the issue form fail on purpose, to get a toast with a different text queued behind the
  // burst.
  await page.route("**/message/issue/create", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"down"}' }),
  );
  await page.getByRole("button", { name: "Profile menu" }).click();
  await page.getByRole("menuitem", { name: "Help" }).click();
  await page.getByRole("combobox", { name: "Category" }).click();
  await page.getByRole("option", { name: "Session" }).click();
  await page.getByRole("textbox", { name: "Subject" }).fill("Sound breaks up");
  await page.getByRole("textbox", { name: "Description" }).fill("The teacher's voice breaks up.");
  await page.getByRole("button", { name: "Submit" }).click();
  // Queued behind the whole burst it would come some 90 s later; behind one toast it comes within 5 s.
  await expect(toast(page, "Fail to add issue")).toBeVisible({ timeout: 8_000 });
});

test("a double tap on controls and the app's bars selects no text; text fields stay selectable", async ({
  page,
}) => {
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? "");
  // Clears any earlier selection first, so that what is read afterwards comes from this double
  // click alone.
  const pressTwice = async (target: Locator) => {
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    await target.dblclick();
  };
  await page.goto("./");
  const email = page.getByRole("textbox", { name: "Enter email" });
  await email.fill("someone at home");
  // Inside this loop the name control means the element under test, not the imported backend
  // helper.
  for (const control of [
    page.getByRole("tablist", { name: "Sign in with" }),
    page.getByRole("tab", { name: "Email" }),
    page.getByRole("button", { name: "Sign In" }),
  ]) {
    await pressTwice(control);
    expect(await selected()).toBe("");
  }
  // A double tap on a word of a field still selects it.
  await email.dblclick({ position: { x: 12, y: 12 } });
  // A selection inside an input is read from the field's own offsets. Here they are 0 and 7, which
  // cut "someone" out of "someone at home".
  const word = await email.evaluate((el: HTMLInputElement) =>
    el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0),
  );
  expect(word).toBe("someone");

  await signInAs(page, "PARENT");
  await pressTwice(page.locator("header").first());
  expect(await selected()).toBe("");
  // The tab of the page being shown, which is marked as current in the main bar.
  await pressTwice(page.getByRole("navigation", { name: "Main" }).locator('[aria-current="page"]'));
  expect(await selected()).toBe("");
});

test("a double tap on a button that opens a page selects none of the page's text", async ({ page }) => {
  await signInAs(page, "TEACHER");
  await page
    .getByRole("article", { name: "BM-BASIC-01" })
    .getByRole("button", { name: "Go to Session Details" })
    .dblclick();
  // The page must be open before the selection is read, or the check would pass before there was
  // any text to select.
  await expect(page.getByRole("heading", { name: "Session Details" })).toBeVisible();
  // The second tap lands on the page that opened under the finger.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
});
