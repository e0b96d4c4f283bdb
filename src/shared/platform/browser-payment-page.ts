import {
  isPaymentPageUrl,
  type PaymentFlow,
  type PaymentPageLoad,
  type PaymentPagePort,
  type PaymentPageRequest,
  type PaymentPageSession,
} from "./payment-page.port";
import { openSettingsStore, type SettingsStorePort } from "./settings-store.port";

/** The flag a payment's page loads write and the result check reads. */
export const PAYMENT_FLAG_KEY = "isPaymentSuccess";
/** The payment this tab left for; settled when the app comes back. */
export const PENDING_PAYMENT_KEY = "pendingPayment";

/** What the app remembers of a payment while the tab is at the gateway. */
export interface PendingPayment {
  readonly accountId: number;
  readonly flow: PaymentFlow;
  readonly billId: string;
  /** ISO time the tab left for the gateway. */
  readonly startedAt: string;
}

/** The stored pending payment, or null when there is none or it cannot be read. */
export function readPendingPayment(text: string | null): PendingPayment | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingPayment> | null;
    if (
      value &&
      typeof value.accountId === "number" &&
      (value.flow === "slot-change" || value.flow === "monthly") &&
      typeof value.billId === "string" &&
      value.billId !== "" &&
      typeof value.startedAt === "string"
    ) {
      return {
        accountId: value.accountId,
        flow: value.flow,
        billId: value.billId,
        startedAt: value.startedAt,
      };
    }
  } catch {
    // An unreadable record is as good as none.
  }
  return null;
}

export interface BrowserPaymentPageDeps {
  openStore?: () => Promise<SettingsStorePort>;
  /** Leaves the app for the address (the tab's own navigation). */
  assign?: (url: string) => void;
  now?: () => Date;
  /** Runs just before the tab leaves: the app hides its loading overlay, which the page cache would keep. */
  beforeLeave?: () => void;
}

/**
 * A browser cannot frame or read a gateway's page, so the tab itself goes to the bill and comes back
 * by the status page's link: the page loads are not seen here, and the pending record stands in for
 * them until the app settles it at its next start.
 */
export class BrowserPaymentPage implements PaymentPagePort {
  private readonly openStore: () => Promise<SettingsStorePort>;
  private readonly assign: (url: string) => void;
  private readonly now: () => Date;
  private readonly beforeLeave: () => void;

  constructor(deps: BrowserPaymentPageDeps = {}) {
    this.beforeLeave = deps.beforeLeave ?? (() => {});
    this.openStore = deps.openStore ?? openSettingsStore;
    this.assign = deps.assign ?? ((url) => window.location.assign(url));
    this.now = deps.now ?? (() => new Date());
  }

  async open(
    request: PaymentPageRequest,
    _onPageLoaded: (load: PaymentPageLoad) => void,
  ): Promise<PaymentPageSession | null> {
    if (!isPaymentPageUrl(request.url)) return null;
    // Without a bill and a payer the outcome could not be settled on return.
    if (!request.billId || request.accountId === null) return null;
    const store = await this.openStore();
    await store.remove(PAYMENT_FLAG_KEY);
    const pending: PendingPayment = {
      accountId: request.accountId,
      flow: request.flow,
      billId: request.billId,
      startedAt: this.now().toISOString(),
    };
    await store.setString(PENDING_PAYMENT_KEY, JSON.stringify(pending));
    this.beforeLeave();
    this.assign(request.url);
    return { close: () => {}, departed: true };
  }
}
