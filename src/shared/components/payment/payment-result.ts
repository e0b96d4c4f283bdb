import { ConfigReader } from "@/config/config-reader";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import type { LoadingHandle } from "@/shared/components/loading/use-progress-loading";
import type { AppNavigator } from "@/shared/navigation/navigator";
import { PAYMENT_FLAG_KEY } from "@/shared/platform/browser-payment-page";
import { isPaymentSuccessMarkup, type PaymentPageLoad } from "@/shared/platform/payment-page.port";
import { openSettingsStore } from "@/shared/platform/settings-store.port";

export const PAYMENT_MESSAGES = {
  success: "Payment successful",
  failed: "Payment failed",
} as const;

// Flag writes and the result check's read go through one chain, so they happen in load order and the
// check never reads ahead of a page whose write is still under way.
let chain: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const next = chain.then(step).catch(() => {
    // A store that cannot be written leaves the flag as it was.
  });
  chain = next;
  return next;
}

/** The configured status address, opened for this bill (the gateway's own query form). */
export function statusPageUrl(billId: string, statusUrl: string = ConfigReader.getStatus()): string | null {
  try {
    const url = new URL(statusUrl);
    url.searchParams.set("billplz[id]", billId);
    return url.toString();
  } catch {
    return null;
  }
}

/** Whether a loaded page is the configured status page of this bill. */
export function isStatusPageOf(
  pageUrl: string,
  billId: string | null,
  statusUrl: string = ConfigReader.getStatus(),
): boolean {
  if (!billId) return false;
  try {
    const page = new URL(pageUrl);
    const status = new URL(statusUrl);
    return (
      page.origin === status.origin &&
      page.pathname === status.pathname &&
      page.searchParams.get("billplz[id]") === billId
    );
  } catch {
    return false;
  }
}

/** Opening a payment: an earlier outcome must never be read as this one's. */
export function clearPaymentFlag(): Promise<void> {
  return enqueue(async () => {
    await (await openSettingsStore()).remove(PAYMENT_FLAG_KEY);
  });
}

/**
 * One page of an open payment finished loading: the flag says whether it is this bill's status page
 * and shows the success text. Every load overwrites it, so the page loaded last decides.
 */
export function recordPaymentPageLoad(load: PaymentPageLoad, billId: string | null): Promise<void> {
  const success = isStatusPageOf(load.url, billId) && isPaymentSuccessMarkup(load.markup);
  return enqueue(async () => {
    await (await openSettingsStore()).setBool(PAYMENT_FLAG_KEY, success);
  });
}

/** Settling a payment whose page the app could not watch: the status page's markup alone decides. */
export function writePaymentFlag(success: boolean): Promise<void> {
  return enqueue(async () => {
    await (await openSettingsStore()).setBool(PAYMENT_FLAG_KEY, success);
  });
}

/** Reads and removes the flag, after the writes queued before it; absent counts as false. */
export async function takePaymentFlag(): Promise<boolean> {
  let value = false;
  await enqueue(async () => {
    const store = await openSettingsStore();
    value = (await store.getBool(PAYMENT_FLAG_KEY)) ?? false;
    await store.remove(PAYMENT_FLAG_KEY);
  });
  return value;
}

/**
 * The payment screens' check when the payer is back: a success clears the stack to the root
 * container, anything else says the payment failed and leaves the screen as it is.
 */
export async function runPaymentResultCheck(nav: AppNavigator, loading: LoadingHandle): Promise<boolean> {
  void loading.show();
  const success = await takePaymentFlag();
  await loading.hide();
  if (success) {
    void nav.pushNamedAndRemoveUntil("/", () => false);
    SimpleSnackbar.show(PAYMENT_MESSAGES.success, SnackBarType.success);
  } else {
    SimpleSnackbar.show(PAYMENT_MESSAGES.failed, SnackBarType.error);
  }
  return success;
}
