/** The text a finished payment's page shows; its presence in a page's markup means success. */
export const PAYMENT_SUCCESS_TEXT = "Successful!";

/** Whether a loaded page's markup reports a successful payment (exact, case-sensitive). */
export function isPaymentSuccessMarkup(markup: string): boolean {
  return markup.includes(PAYMENT_SUCCESS_TEXT);
}

/** One page of the payment flow that finished loading, with its whole markup. */
export interface PaymentPageLoad {
  readonly url: string;
  /** The page's `html` element as markup. */
  readonly markup: string;
}

/** Which payment screen opened the page: it runs its own result check when the user comes back. */
export type PaymentFlow = "slot-change" | "monthly";

/** What a payment screen asks for: the bill's page, and what the payment is settled by later. */
export interface PaymentPageRequest {
  /** The bill's page address (http or https). */
  readonly url: string;
  readonly billId: string | null;
  readonly flow: PaymentFlow;
  /** The signed-in account that pays; a payment is settled only for that account. */
  readonly accountId: number | null;
}

/** An open bill page; `close` stops its page-load reports. */
export interface PaymentPageSession {
  close(): void;
  /**
   * True when the app itself left for the bill (a browser tab): no page loads are reported, and the
   * payment is settled when the app is shown again.
   */
  readonly departed?: boolean;
}

/**
 * Shows the gateway's bill page and reports each page that finishes loading (the bill page, the
 * gateway's own pages, the redirect to the status page), in load order, with its markup. The page
 * loaded last decides the outcome.
 */
export interface PaymentPagePort {
  /** Null when the page cannot be shown (an address that is not http or https). */
  open(
    request: PaymentPageRequest,
    onPageLoaded: (load: PaymentPageLoad) => void,
  ): Promise<PaymentPageSession | null>;
}

export function isPaymentPageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Until the browser's own form of this port is built, a bill page is refused rather than half shown. */
export class UnavailablePaymentPage implements PaymentPagePort {
  async open(): Promise<PaymentPageSession | null> {
    return null;
  }
}

/** Keeps each request; the test plays the page loads with `load`. */
export class FakePaymentPage implements PaymentPagePort {
  readonly opened: PaymentPageRequest[] = [];
  private listener: ((load: PaymentPageLoad) => void) | null = null;

  get isOpen(): boolean {
    return this.listener !== null;
  }

  async open(
    request: PaymentPageRequest,
    onPageLoaded: (load: PaymentPageLoad) => void,
  ): Promise<PaymentPageSession | null> {
    if (!isPaymentPageUrl(request.url)) return null;
    this.opened.push(request);
    this.listener = onPageLoaded;
    return {
      close: () => {
        if (this.listener === onPageLoaded) this.listener = null;
      },
    };
  }

  /** A page of the open session finished loading; nothing happens once it is closed. */
  load(markup: string, url = this.opened[this.opened.length - 1]?.url ?? ""): void {
    this.listener?.({ url, markup });
  }
}
