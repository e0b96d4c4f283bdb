import { control } from "./control";
import { expect, type Locator, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

// Double taps on buttons that close a dialog, and bursts of the same toast, against the local backend.

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const PARENT_ID = 2;
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
// Toasts show one after another, 2 s each.
const QUEUED = { timeout: 20_000 };

type DoubleTap = (page: Page, target: Locator) => Promise<void>;

/** Two quick presses at the same point: by mouse (one double click) and by finger (two taps). */
const doubleTaps: [string, DoubleTap][] = [
  ["double click", (_page, target) => target.dblclick()],
  [
    "double tap",
    async (page, target) => {
      const box = await target.boundingBox();
      if (!box) throw new Error("nothing to tap");
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ],
];

async function sentTo(page: Page, path: string): Promise<number> {
  const sent = (await control(page.request, "requests")) as { path: string }[];
  return sent.filter((r) => r.path === path).length;
}

for (const [name, twice] of doubleTaps) {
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
    await twice(page, dialog.getByRole("button", { name: "Submit Rating" }));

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
    await twice(page, dialog.getByRole("button", { name: "OK" }));

    await expect(toast(page, "Session stopped")).toBeVisible(QUEUED);
    await expect(first.getByRole("button", { name: "Stop Session" })).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Dashboard" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Session Details" })).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await sentTo(page, "learn/session/stop")).toBeLessThanOrEqual(1);
  });
}

test("a burst of chat frames shows its toast once and holds back no other message", async ({
  page,
  request,
}) => {
  await signInAs(page, "PARENT");
  const reply = async () =>
    ((await control(request, "chat-reply", { userId: PARENT_ID, text: "Noted." })) as { listeners: number })
      .listeners;
  // The first frame goes out once the live channel is up.
  await expect.poll(reply).toBeGreaterThan(0);
  const burst = 40;
  for (let i = 1; i < burst; i++) await reply();
  await expect(toast(page, "Received a new chat")).toBeVisible();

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
