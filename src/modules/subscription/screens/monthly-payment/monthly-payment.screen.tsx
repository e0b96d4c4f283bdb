/*
 * Shows the subscriptions to pay, with a cycle choice and a total. The outer component settles on
 * one list: what the subscription bloc already holds, or what its first read brings, with a
 * spinner until then. Once it has a list, it either shows the read failure or mounts the body with
 * it. The body gets its selection, cycle and actions from the hook, but draws its cards from the
 * computed total's own list, so a change of tick or cycle travels through the hook to the bloc and
 * returns as a new total.
 */
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { useBlocListener, useFirstEvents } from "@/shared/bloc";
import {
  RequestSubscriptionMeEvt,
  SubscriptionBloc,
  SubscriptionInitial,
  SubscriptionMeFailed,
  SubscriptionMeSuccess,
} from "@/shared/blocs/subscription.bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { formatMoney } from "@/shared/utils/money";
import styles from "./monthly-payment.module.css";
import { CYCLES } from "./monthly-payment-rules";
import { SubscriptionCard } from "./subscription-card";
import { useMonthlyPayment } from "./use-monthly-payment";

/**
 * "Payment Details": the parent ticks the children's subscriptions to pay and a cycle; the backend
 * totals them and makes the gateway's bill. The list is the one the subscription tab loaded; opened
 * before it ever loaded, the screen asks for it first.
 */
export function MonthlyPaymentScreen() {
  // The lazy initializer looks the bloc up once, so later renders, the listener and the first
  // request work with the same instance.
  const [bloc] = useState(() => locator.get(SubscriptionBloc));
  // Null means "not loaded yet" and is different from an empty list. An empty list goes on to the
  // failure check or the body, while null keeps the spinner up.
  const [subscriptions, setSubscriptions] = useState<readonly ServiceSubscription[] | null>(() =>
    bloc.state instanceof SubscriptionInitial ? null : bloc.subscriptions,
  );
  useBlocListener(bloc, (state) => {
    // Only the list this page waits for: once shown, the selection is made from it and it stays.
    if (state instanceof SubscriptionMeSuccess || state instanceof SubscriptionMeFailed) {
      // The updater keeps a list that is already set, so a later reload elsewhere on the shared
      // bloc can't replace it. A failed read also stores the bloc's list, which ends the spinner.
      setSubscriptions((shown) => shown ?? bloc.subscriptions);
    }
  });
  useFirstEvents(() => {
    // Asks for the list when none was there at the first render; a list taken over from the bloc
    // costs no request.
    if (subscriptions === null) bloc.add(new RequestSubscriptionMeEvt());
  });
  if (subscriptions === null) {
    return (
      <div className={styles.page}>
        <EditAppBar title="Payment Details" showDone={false} />
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading subscriptions" />
        </div>
      </div>
    );
  }
  // Both conditions count: a failed reload that left subscriptions in the bloc still shows them,
  // and an empty list from a read that did not fail goes on to the body.
  if (subscriptions.length === 0 && bloc.subscriptionsRead === "failed") {
    // The children's subscriptions could not be read: no empty selection with a zero total.
    return (
      <div className={styles.page}>
        <EditAppBar title="Payment Details" showDone={false} />
        <div className={styles.centre}>
          <ReadFailedLayout message={ReadFailedMessages.paymentDetails} />
        </div>
      </div>
    );
  }
  // The body is mounted only once the list is final, because the hook works out its initial ticks
  // from this argument a single time. A list handed over later would not change the selection.
  return <MonthlyPaymentBody subscriptions={subscriptions} />;
}

function MonthlyPaymentBody({ subscriptions }: { subscriptions: readonly ServiceSubscription[] }) {
  // Until a total with a list has arrived, the page shows the spinner, the failure or the "not
  // found" text. After that the cards stay during a recomputation and just the amount turns into
  // the spinner.
  const { total, computing, totalFailed, period, selected, toggle, choosePeriod, proceed } =
    useMonthlyPayment(subscriptions);
  const spinner = <span className={styles.spinner} role="progressbar" aria-label="Computing the total" />;
  return (
    <div className={styles.page}>
      <EditAppBar title="Payment Details" showDone={false} />
      {total.subscriptionList === null ? (
        <div className={styles.centre}>
          {computing ? (
            spinner
          ) : totalFailed ? (
            <ReadFailedLayout message={ReadFailedMessages.paymentDetails} />
          ) : (
            <p>Payment details not found</p>
          )}
        </div>
      ) : (
        <div className={styles.scroll}>
          {total.subscriptionList.map((sub, i) => (
            <SubscriptionCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order numbers the cards
              key={`${sub.id ?? "none"}-${i}`}
              n={i + 1}
              sub={sub}
              period={period}
              ticked={selected.includes(sub.id ?? 0)}
              onToggle={toggle}
            />
          ))}
          <p className={styles.prompt}>*Please select your subscription cycle:</p>
          <div className={styles.cycles}>
            {CYCLES.map((c) => (
              <button
                key={c.months}
                type="button"
                className={styles.cycle}
                data-filled={c.months === period}
                aria-pressed={c.months === period}
                onClick={() => choosePeriod(c.months)}
              >
                {c.label}
              </button>
            ))}
          </div>
          <div className={styles.totalRow}>
            <span>Total Payment: </span>
            {computing ? spinner : <strong>{formatMoney(total.totalAmount)}</strong>}
          </div>
          <PrimaryButton label="Proceed to Payment" enabled onClick={proceed} />
        </div>
      )}
    </div>
  );
}
