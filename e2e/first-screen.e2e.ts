/*
 * Watches what the browser downloads for the first screen and whether the app ever showed its
 * route-loading placeholder. The first test visits the login page without a session and searches
 * the script bodies; the second signs in, reloads and checks the signed-in shell and its socket.
 * In both, the watcher has to be installed before the page load being judged, and its flag is read
 * from that same page afterwards.
 */
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";

// What the first screen loads: its own code, begun with the start-up, and nothing that only a signed-in
// user needs.

test.beforeEach(async ({ request }) => {
  // Tests in one worker share a backend, so state left by an earlier test would otherwise reach
  // the next.
  await control(request, "reset");
});

/** Records, from before the app's first line runs, whether a page ever waited for its code. */
async function watchRouteFallback(page: Page) {
  // An init script runs in documents loaded after this call; the one already open is not watched.
  await page.addInitScript(() => {
    const w = window as unknown as { routeWaited: boolean };
    w.routeWaited = false;
    new MutationObserver(() => {
      // The flag is never set back, so a placeholder that has gone again still counts.
      if (document.querySelector("[data-route-loading]")) w.routeWaited = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

async function scriptsOf(page: Page, until: () => Promise<void>): Promise<string[]> {
  // Holds promises, so the listener need not wait for a body.
  const bodies: Promise<string>[] = [];
  page.on("response", (r) => {
    // An unreadable body becomes an empty string: it still counts as a script but cannot reject
    // the whole list.
    if (r.request().resourceType() === "script") bodies.push(r.text().catch(() => ""));
  });
  await until();
  await page.waitForLoadState("networkidle");
  return Promise.all(bodies);
}

test("a first visit's login page never waits for its code, and loads no live channel or shell code", async ({
  page,
}) => {
  await watchRouteFallback(page);
  const scripts = await scriptsOf(page, async () => {
    await page.goto("./login");
    await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  });
  expect(await page.evaluate(() => (window as unknown as { routeWaited: boolean }).routeWaited)).toBe(false);
  // Without this, the two searches below would also pass on an empty list.
  expect(scripts.length).toBeGreaterThan(1);
  // The STOMP client's own debug text, and the shell's profile menu.
  expect(scripts.filter((s) => s.includes("Opening Web Socket"))).toEqual([]);
  expect(scripts.filter((s) => s.includes("Profile menu"))).toEqual([]);
});

test("a stored session's shell never waits for its code either, and its live channel connects", async ({
  page,
}) => {
  await page.goto("./");
  await page.getByRole("textbox", { name: "Enter email" }).fill("parent@tomvale.test");
  await page.getByLabel("Password", { exact: true }).fill("Parent@123");
  await page.getByRole("button", { name: "Sign In" }).click();
  await page
    .getByRole("alertdialog", { name: "Is this the correct username?" })
    .getByRole("button", { name: "Yes" })
    .click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await watchRouteFallback(page);
  // The wait starts before the reload, because the socket may open before the navigation is
  // visible.
  const socket = page.waitForEvent("websocket");
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { routeWaited: boolean }).routeWaited)).toBe(false);
  expect((await socket).url()).toMatch(/\/ws\/websocket/);
});
