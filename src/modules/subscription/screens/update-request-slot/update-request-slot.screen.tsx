/*
 * Sends the given slot requests through a bloc, asks for the total once that succeeds, and draws
 * the payment summary from the bloc's total. The outer component owns the bloc and the inner one
 * does the work. One listener turns each result into the next step and also drives the loading
 * indicator and the snackbars. Tapping the button asks for a bill, and its success passes the bill
 * on to the payment page hook.
 */
import { useRef, useState } from "react";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import {
  GetBillingObjEvent,
  GetBillingObjFailed,
  GetBillingObjInProgress,
  GetBillingObjSuccess,
  GetTotalEvent,
  GetTotalFailed,
  GetTotalSuccess,
  PostUpdateRequestSlotEvent,
  UpdateRequestSlotBloc,
  UpdateRequestSlotFailed,
  UpdateRequestSlotInProgress,
  UpdateRequestSlotSuccess,
} from "@/modules/subscription/blocs/update-request-slot.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { CardContainerV2 } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import { useBillPage } from "@/shared/components/payment/use-bill-page";
import { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import { formatMoney } from "@/shared/utils/money";
import { SummaryCard } from "./summary-card";
import styles from "./update-request-slot.module.css";
import { type SlotRequestEntry, totalRequest } from "./update-request-slot-rules";

export const SUMMARY_MESSAGES = {
  fetchFailed: "Failed to fetch payment details",
  fetched: "Successfully fetched payment details",
  billFailed: "Failed to fetch billing",
} as const;

export interface UpdateRequestSlotScreenProps {
  /** One entry per child, in the order the lists chose them. */
  requests: readonly SlotRequestEntry[];
}

/** "Payment": sends the chosen slots, shows the first payment's summary and pays it at the gateway. */
export function UpdateRequestSlotScreen({ requests }: UpdateRequestSlotScreenProps) {
  // The body is a separate component because useBloc looks upward, so the provider must already be
  // above it. The bloc is made once per mount: new requests passed to a mounted screen do not make
  // another.
  return (
    <BlocProvider create={() => new UpdateRequestSlotBloc()}>
      <UpdateRequestSlotBody requests={requests} />
    </BlocProvider>
  );
}

function UpdateRequestSlotBody({ requests }: UpdateRequestSlotScreenProps) {
  const bloc = useBloc(UpdateRequestSlotBloc);
  // The returned state is unused, but the call makes the component render again on each new state.
  // Without it the total read from the bloc below could stay as it was at the first render.
  useBlocState(bloc);
  const loading = useProgressLoading();
  // Read once at the first render, so a later change of account is not picked up; null when there
  // is no parent account.
  const [account] = useState(() => locator.get(IdentityBloc).parentAccount?.account ?? null);
  const openBill = useBillPage({
    flow: "slot-change",
    loading,
    onFailed: () => SimpleSnackbar.show(SUMMARY_MESSAGES.billFailed, SnackBarType.info),
  });

  // A second tap while the bill is asked for is dropped.
  const paying = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof UpdateRequestSlotInProgress) {
      void loading.show();
    } else if (state instanceof UpdateRequestSlotSuccess) {
      // The loading indicator stays up here because the total is still to come; GetTotalSuccess or
      // GetTotalFailed hides it.
      bloc.add(new GetTotalEvent(totalRequest(bloc.children, requests)));
    } else if (state instanceof UpdateRequestSlotFailed) {
      // The chain stops here: no total is asked for, so the indicator has to go now.
      void loading.hide();
      SimpleSnackbar.show(SUMMARY_MESSAGES.fetchFailed, SnackBarType.info);
    } else if (state instanceof GetTotalSuccess) {
      void loading.hide();
      SimpleSnackbar.show(SUMMARY_MESSAGES.fetched, SnackBarType.info);
    } else if (state instanceof GetTotalFailed) {
      void loading.hide();
      SimpleSnackbar.show(SUMMARY_MESSAGES.fetchFailed, SnackBarType.error);
    } else if (state instanceof GetBillingObjInProgress) {
      void loading.show();
    } else if (state instanceof GetBillingObjSuccess) {
      // Lets the button work again. The indicator is not hidden here; openBill was given the same
      // loading object.
      paying.current = false;
      openBill(bloc.bill);
    } else if (state instanceof GetBillingObjFailed) {
      paying.current = false;
      void loading.hide();
      SimpleSnackbar.show(SUMMARY_MESSAGES.billFailed, SnackBarType.info);
    }
  });

  // The slot request is not idempotent: it goes out once.
  useFirstEvents(() => bloc.add(new PostUpdateRequestSlotEvent(requests.map((r) => r.payload))));

  const proceed = () => {
    if (paying.current) return;
    // A ref changes at once, so a second tap before the next render already sees it. Both billing
    // outcomes in the listener set it back to false; otherwise the button would stay dead after
    // one try.
    paying.current = true;
    bloc.add(
      new GetBillingObjEvent(
        new BillingObj({
          account,
          amount: bloc.total.totalAmount,
          billingType: "REGISTRATION",
          redirectUrl: ConfigReader.getStatus(),
          subscriptionList: bloc.total.subscriptionList,
        }),
      ),
    );
  };

  // While the total has no list, no cards are drawn but the rest of the page still shows.
  const list = bloc.total.subscriptionList ?? [];
  return (
    <div className={styles.page}>
      <EditAppBar title="Payment" showDone={false} />
      <main className={styles.body}>
        <CardContainerV2>
          <div className={styles.scroll}>
            <h2 className={styles.title}>Payment Summary</h2>
            {list.map((sub, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order numbers the cards
              <SummaryCard key={i} n={i + 1} sub={sub} />
            ))}
            <p className={styles.note}>
              Total payment shown below for FIRST TIME PAYMENT &amp; PRO-RATED FEE ONLY. For next following
              month, you just have to pay for monthly fee.
            </p>
            <div className={styles.total}>
              <span className={styles.totalLabel}>TOTAL PAYMENT : </span>
              <strong className={styles.totalAmount}>{formatMoney(bloc.total.totalAmount, "")}</strong>
            </div>
            <PrimaryButton label="Proceed to Payment" enabled onClick={proceed} />
          </div>
        </CardContainerV2>
      </main>
    </div>
  );
}
