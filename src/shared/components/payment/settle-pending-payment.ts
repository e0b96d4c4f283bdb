import { locator } from "@/config/service-locator";
import { ProgressLoading } from "@/shared/components/loading/progress-loading";
import { readStoredAccount } from "@/shared/models/identity/account.model";
import type { AppNavigator } from "@/shared/navigation/navigator";
import { PENDING_PAYMENT_KEY, readPendingPayment } from "@/shared/platform/browser-payment-page";
import { isPaymentSuccessMarkup } from "@/shared/platform/payment-page.port";
import { openSettingsStore } from "@/shared/platform/settings-store.port";
import { SecureKeys, SecureStorageService } from "@/shared/services/secure-storage.service";
import { runPaymentResultCheck, statusPageUrl, writePaymentFlag } from "./payment-result";

export interface SettleDeps {
  /** The signed-in account's id, or null when nobody is signed in. */
  signedInAccountId?: () => Promise<number | null>;
  /** The status page's markup; rejects when it cannot be read. */
  fetchPage?: (url: string) => Promise<string>;
}

async function storedAccountId(): Promise<number | null> {
  const text = await locator.get(SecureStorageService).getSecureItem(SecureKeys.loginUser);
  return readStoredAccount(text)?.id ?? null;
}

async function fetchStatusPage(url: string): Promise<string> {
  const reply = await fetch(url, { credentials: "omit", cache: "no-store", redirect: "error" });
  // Only the status page itself counts; an error page says nothing of the payment.
  if (!reply.ok) return "";
  return reply.text();
}

/**
 * The tab is back from the gateway: the configured status page of the bill that was opened decides,
 * and only for the account that paid. Null when there was nothing of this account's to settle, or the
 * status page could not be reached (the record stays for the next start).
 */
export async function settlePendingPayment(deps: SettleDeps = {}): Promise<boolean | null> {
  const store = await openSettingsStore();
  const pending = readPendingPayment(await store.getString(PENDING_PAYMENT_KEY));
  if (!pending) return null;
  const accountId = await (deps.signedInAccountId ?? storedAccountId)();
  if (accountId === null || accountId !== pending.accountId) return null;
  const url = statusPageUrl(pending.billId);
  let success = false;
  if (url) {
    try {
      success = isPaymentSuccessMarkup(await (deps.fetchPage ?? fetchStatusPage)(url));
    } catch {
      return null;
    }
  }
  await writePaymentFlag(success);
  await store.remove(PENDING_PAYMENT_KEY);
  return success;
}

let running: Promise<unknown> = Promise.resolve();

/** Settles a pending payment and, when there was one, runs the payment screens' result check. */
export function settleAndReport(nav: AppNavigator, deps: SettleDeps = {}): Promise<void> {
  const next = running.then(async () => {
    const settled = await settlePendingPayment(deps);
    if (settled === null) return;
    const loading = new ProgressLoading();
    try {
      await runPaymentResultCheck(nav, loading);
    } finally {
      loading.remove();
    }
  });
  running = next.catch(() => {});
  return running as Promise<void>;
}

/** At start-up and whenever the page comes back from the back-forward cache. */
export function watchPendingPayment(
  nav: AppNavigator,
  win: Window = window,
  deps: SettleDeps = {},
): () => void {
  void settleAndReport(nav, deps);
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted) void settleAndReport(nav, deps);
  };
  win.addEventListener("pageshow", onPageShow);
  return () => win.removeEventListener("pageshow", onPageShow);
}
