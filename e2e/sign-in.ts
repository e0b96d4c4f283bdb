import { SAMPLE_ACCOUNTS } from "../devserver/data/sample-accounts";
import { expect, type Locator, type Page } from "./fixtures";

// The sign-in steps the browser tests share: the form, the username question and the shell behind them.

export type SignInMode = "Email" | "Phone Number";

export const signInButton = (page: Page) => page.getByRole("button", { name: "Sign In" });
export const mainBar = (page: Page) => page.getByRole("navigation", { name: "Main" });

/** Opens the app on the sign-in page, fills it in `mode`, presses Sign In; gives the username question. */
export async function fillSignIn(
  page: Page,
  mode: SignInMode,
  username: string,
  password: string,
): Promise<Locator> {
  await page.goto("./");
  await expect(signInButton(page)).toBeVisible();
  await page.getByRole("tab", { name: mode }).click();
  await page
    .getByRole("textbox", { name: mode === "Email" ? "Enter email" : "Enter phone number" })
    .fill(username);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await signInButton(page).click();
  const dialog = page.getByRole("alertdialog", { name: "Is this the correct username?" });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Signs in by e-mail as the sample account of `role` and waits for the shell, the overlay gone. */
export async function signInAs(page: Page, role: "PARENT" | "TEACHER" = "PARENT"): Promise<void> {
  const who = SAMPLE_ACCOUNTS.find((a) => a.role === role);
  if (!who) throw new Error(`no sample ${role}`);
  await signInWithEmail(page, who.email, who.password);
}

/** Signs in by e-mail as any account (the other sample parents, a fresh sign-up) and waits for the shell. */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  const dialog = await fillSignIn(page, "Email", email, password);
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(mainBar(page)).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

/** The names of the items the page's secure store holds (the values are encrypted). */
export function storedItemNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("secure-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("items")) {
            db.close();
            return resolve([]);
          }
          const req = db.transaction("items").objectStore("items").getAllKeys();
          req.onsuccess = () => {
            db.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}
