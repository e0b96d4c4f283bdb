/*
 * Lists the payments of the signed-in account and makes a receipt for one of them on demand. The
 * outer component only provides a PaymentLogBloc; the body asks that bloc for the payments and
 * draws cards from its fields. A tap on a card goes up to makeReceipt, which reads the payment's
 * subscription logs, turns them into receipt data with buildReceipt and hands that to the upload
 * service. Every way a receipt can fail ends in a snackbar, and the list stays as it was.
 */
import { Download } from "lucide-react";
import { useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import { GetPaymentLogEvent, PaymentLogBloc } from "@/modules/subscription/blocs/payment-log.bloc";
import { BlocProvider, useBloc, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { EmptyLayout, EmptyMessages, ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import type { PaymentLog } from "@/shared/models/subscription/payment-log.model";
import type { ServiceSubscriptionLog } from "@/shared/models/subscription/service-subscription-log.model";
import { SubscriptionService } from "@/shared/services/subscription.service";
import { UploadService } from "@/shared/services/upload.service";
import { formatMoney } from "@/shared/utils/money";
import styles from "../screens.module.css";
import { buildReceipt } from "./payment-receipt";

export type ReceiptCalls = {
  subscriptions: Pick<SubscriptionService, "getServiceSubscriptionLogs">;
  uploads: Pick<UploadService, "viewPaymentLog">;
};

export interface PaymentHistoryScreenProps {
  /** The services the receipt uses; the real ones unless a test hands others. */
  calls?: ReceiptCalls;
}

/** The signed-in parent's payments, newest first, each with a receipt to download. */
export function PaymentHistoryScreen({ calls }: PaymentHistoryScreenProps) {
  // The body is a component of its own because useBloc has to run below the provider that holds
  // the bloc.
  return (
    <BlocProvider create={() => new PaymentLogBloc()}>
      <PaymentHistoryBody calls={calls} />
    </BlocProvider>
  );
}

function PaymentHistoryBody({ calls }: PaymentHistoryScreenProps) {
  // Read on the first render and then held, so a later change of the account does not reach a
  // screen that is already open.
  const [account] = useState(() => locator.get(IdentityBloc).account);
  // The initializer runs on mount only: the same services last as long as the screen, and a
  // different `calls` passed later is ignored.
  const [services] = useState<ReceiptCalls>(
    () => calls ?? { subscriptions: new SubscriptionService(), uploads: new UploadService() },
  );
  const bloc = useBloc(PaymentLogBloc);
  // The result is not needed: the call ties redraws to the bloc, whose fields are then read
  // directly below.
  useBlocState(bloc);
  const loading = useProgressLoading();
  // With no account, or one without an id, the payments are asked for with id 0.
  useFirstEvents(() => bloc.add(new GetPaymentLogEvent(account?.id ?? 0)));

  // One receipt at a time: a second tap while one is made is dropped. The overlay covers the read of the
  // payment's logs only; the receipt's file is then made and opened without it.
  const busy = useRef(false);
  // Runs in order: guard, read the logs, build, open. The inner try belongs to the overlay, the
  // outer one to the error message and the busy flag.
  const makeReceipt = async (log: PaymentLog) => {
    // A ref changes at once, while state would only change with the next render, so two taps
    // within one render are still told apart.
    if (busy.current) return;
    const id = log.id ?? 0;
    // A missing id and an id of 0 are refused alike, before the flag is set, so this return has
    // nothing to release.
    if (id === 0) {
      SimpleSnackbar.show("Report Id is empty", SnackBarType.error);
      return;
    }
    // Must be set before the first await; otherwise a second tap could pass the guard while the
    // first one waits.
    busy.current = true;
    try {
      await loading.show();
      let logs: readonly ServiceSubscriptionLog[];
      try {
        // A failed read becomes an empty list, so it ends in the same "is empty" message as a
        // payment that has no logs.
        logs = (await services.subscriptions.getServiceSubscriptionLogs(id)).when({
          success: (list) => list ?? [],
          failure: () => [],
        });
      } finally {
        // Runs before any message is shown, and also when the read throws; the error then goes on
        // to the outer catch.
        await loading.hide();
      }
      if (logs.length === 0) {
        SimpleSnackbar.show("Service subscription logs is empty", SnackBarType.error);
        // Leaving here still passes through the outer finally, which frees the flag for the next
        // tap.
        return;
      }
      // The service saves and opens the file itself.
      const file = await services.uploads.viewPaymentLog(id, buildReceipt(logs));
      // A falsy answer is reported with the same text as a thrown error.
      if (!file) SimpleSnackbar.show("Failed to view payment", SnackBarType.error);
    } catch {
      // Needed when loading.show() itself throws, because the inner finally has not been entered
      // then.
      await loading.hide();
      SimpleSnackbar.show("Failed to view payment", SnackBarType.error);
    } finally {
      busy.current = false;
    }
  };

  // Newest first by the creation text, sorted in place as the list is drawn.
  const logs = bloc.paymentLogs;
  // This reorders the bloc's own array. The comparison is by text, so it follows time only for
  // year-first dates: "2024-05-03" comes before "2024-04-30". A payment without a date compares as
  // empty text and goes last.
  logs.sort((a, b) => (b.createdAt ?? "").localeCompare(a.createdAt ?? ""));
  return (
    <div className={styles.page}>
      <CustomAppBar title="Payment History" />
      <main className={styles.body}>
        <div className={styles.column}>
          <ReadContent
            status={bloc.read}
            shown={logs.length > 0}
            empty={<EmptyLayout message={EmptyMessages.noPayment} />}
            failed={ReadFailedMessages.payments}
          >
            <ul className={styles.column} style={{ padding: 0, listStyle: "none" }} aria-label="Payments">
              {logs.map((log, i) => (
                <PaymentCard key={log.id ?? `i${i}`} log={log} onDownload={() => void makeReceipt(log)} />
              ))}
            </ul>
          </ReadContent>
        </div>
      </main>
    </div>
  );
}

function PaymentCard({ log, onDownload }: { log: PaymentLog; onDownload: () => void }) {
  // Only the exact text FAILED takes the bad style; an absent status draws an empty label.
  const status = log.paymentStatus ?? "";
  return (
    <li className={styles.card} aria-label={`Payment ${log.createdAt ?? ""}`}>
      <div className={styles.row}>
        <span className={status === "FAILED" ? styles.bad : styles.ok}>{status}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Download receipt"
          onClick={onDownload}
        >
          <Download size={24} aria-hidden="true" />
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.rowLabel}>Amount </span>
        <span className={styles.rowValue}>{formatMoney(log.amount, "")}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.rowLabel}>Paid on </span>
        <span className={styles.rowValue}>{log.createdAt ?? ""}</span>
      </div>
    </li>
  );
}
