import { useEffect, useRef, useState } from "react";
import { BackArrowAppBar } from "@/shared/components/app-bar/app-bars";
import { useCurrentPage, useNavigator } from "@/shared/navigation/navigator-host";
import type { PaymentFlow, PaymentPageSession } from "@/shared/platform/payment-page.port";
import { platform } from "@/shared/platform/platform-services";
import { clearPaymentFlag, recordPaymentPageLoad } from "./payment-result";
import styles from "./web-view-payment.module.css";

/** Which bill the page belongs to: only its status page may report a success. */
export interface PaymentPageBill {
  readonly billId: string | null;
  readonly flow: PaymentFlow;
  readonly accountId: number | null;
}

export interface WebViewPaymentScreenProps {
  /** The bill's page. */
  url: string;
  /** The back arrow runs this and nothing else; the caller decides what leaving the page means. */
  onBack: () => void;
  bill: PaymentPageBill;
}

type PageStatus = "opening" | "open" | "departed" | "refused";

/**
 * The gateway's bill page. Each page that finishes loading writes the payment flag; opening it first
 * removes an earlier outcome. The page never closes itself.
 */
export function WebViewPaymentScreen({ url, onBack, bill }: WebViewPaymentScreenProps) {
  const [status, setStatus] = useState<PageStatus>("opening");
  const opened = useRef<{
    session: Promise<PaymentPageSession | null>;
    closing: { cancelled: boolean } | null;
  }>(null);
  useEffect(() => {
    if (opened.current === null) {
      const session = (async () => {
        await clearPaymentFlag();
        return platform().paymentPage.open(
          { url, billId: bill.billId, flow: bill.flow, accountId: bill.accountId },
          (load) => void recordPaymentPageLoad(load, bill.billId),
        );
      })().catch(() => null);
      opened.current = { session, closing: null };
    }
    const current = opened.current;
    // StrictMode mounts twice: the second mount keeps the page the first one opened.
    if (current.closing) current.closing.cancelled = true;
    current.closing = null;
    let alive = true;
    void current.session.then((s) => alive && setStatus(s ? (s.departed ? "departed" : "open") : "refused"));
    return () => {
      alive = false;
      const closing = { cancelled: false };
      current.closing = closing;
      queueMicrotask(() => {
        if (!closing.cancelled) void current.session.then((s) => s?.close());
      });
    };
  }, [url, bill]);

  // The tab left for the bill and is back from the page cache: the start-up's settling reports the
  // outcome, so this page, which has nothing left to show, makes way for the payment screen.
  const nav = useNavigator();
  const page = useCurrentPage();
  useEffect(() => {
    if (status !== "departed") return;
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted && nav.isTop(page)) nav.pop();
    };
    window.addEventListener("pageshow", onPageShow);
    return () => window.removeEventListener("pageshow", onPageShow);
  }, [status, nav, page]);

  return (
    <div className={styles.page}>
      <BackArrowAppBar onBack={onBack} />
      <main className={styles.body} aria-label="Payment page" aria-busy={status === "opening"}>
        {status === "refused" ? (
          <p className={styles.note} role="alert">
            The payment page cannot be opened.
          </p>
        ) : (
          <p className={styles.note}>{status === "opening" ? "Opening the payment page…" : null}</p>
        )}
      </main>
    </div>
  );
}
