import { seriousViolations } from "./axe";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { signInButton } from "./sign-in";

// axe on the app's first screens and with its overlays open; and an open menu or dialog keeps the
// keyboard away from the page behind it.

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

/** Where the focus lands after each of `count` Tab presses: inside `layer`, or the element outside. */
async function tabStops(page: Page, layer: string, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press("Tab");
    stops.push(
      await page.evaluate((sel) => {
        const el = document.activeElement;
        if (!el || el === document.body) return "body";
        return el.closest(sel) ? "layer" : `outside: ${el.outerHTML.slice(0, 80)}`;
      }, layer),
    );
  }
  return stops;
}

/**
 * Whether everything in the app's root but the message frames (snackbar, toast: they stay readable over
 * a dialog) is inert.
 */
function pageBehindInert(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById("root")!;
    const column = root.querySelector("[data-radix-aria-hidden-exclude]")?.parentElement ?? root;
    const behind = [...column.children].filter((el) => !el.hasAttribute("data-radix-aria-hidden-exclude"));
    return (
      behind.length > 0 && behind.every((el) => el.hasAttribute("inert") || el.closest("[inert]") !== null)
    );
  });
}

const usernameQuestion = (page: Page) =>
  page.getByRole("alertdialog", { name: "Is this the correct username?" });

async function fillParent(page: Page) {
  await page.goto("./");
  await page.getByRole("textbox", { name: "Enter email" }).fill("parent@tomvale.test");
  await page.getByLabel("Password", { exact: true }).fill("Parent@123");
}

test("the login page has no serious or critical findings", async ({ page }) => {
  await page.goto("./");
  await expect(signInButton(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("the username question on the login page: no findings, and the form behind it takes no focus", async ({
  page,
}) => {
  await fillParent(page);
  await signInButton(page).click();
  await expect(usernameQuestion(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await expect.poll(() => pageBehindInert(page)).toBe(true);
  expect(await tabStops(page, '[role="alertdialog"]', 4)).toEqual(["layer", "layer", "layer", "layer"]);
  await usernameQuestion(page).getByRole("button", { name: "No" }).click();
  await expect(usernameQuestion(page)).toHaveCount(0);
  // Closed, the form is reachable again.
  await expect.poll(() => pageBehindInert(page)).toBe(false);
  await page.getByLabel("Password", { exact: true }).focus();
  await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
});

test("the shell with the profile menu open: no findings, the page behind takes no focus, and closing gives it back", async ({
  page,
}) => {
  await fillParent(page);
  await signInButton(page).click();
  await usernameQuestion(page).getByRole("button", { name: "Yes" }).click();
  const mainBar = page.getByRole("navigation", { name: "Main" });
  await expect(mainBar).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // The dashboard's own toasts come and go after sign-in; axe judges a fading one by its faded colours.
  await expect(page.getByRole("status").filter({ hasText: /\S/ })).toHaveCount(0, { timeout: 20_000 });
  expect(await seriousViolations(page)).toEqual([]);

  const trigger = page.getByRole("button", { name: "Profile menu" });
  await trigger.click();
  await expect(page.getByRole("menu")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await expect.poll(() => pageBehindInert(page)).toBe(true);
  // The bell, the avatar, the chat button and the tabs are out of reach while the menu is open.
  const reachable = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#root button, #root a[href], #root input")].filter((el) => {
      el.focus();
      return document.activeElement === el;
    }),
  );
  expect(reachable).toHaveLength(0);
  expect(await tabStops(page, '[role="menu"]', 3)).toEqual(["layer", "layer", "layer"]);

  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect.poll(() => pageBehindInert(page)).toBe(false);
  await expect(trigger).toBeFocused();
  await mainBar.getByRole("button", { name: "Report" }).click();
  await expect(page.getByRole("region", { name: "Report" })).toBeVisible();
});
