import { useEffect, useId, useReducer, useRef, useState } from "react";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { runPaymentResultCheck } from "@/modules/subscription/payment/payment-result";
import { WebViewPaymentScreen } from "@/modules/subscription/payment/web-view-payment.screen";
import { useBlocListener } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  MonthlyPaymentBloc,
  PayMonthlyFailed,
  PayMonthlyInProgress,
  PayMonthlyPaymentEvt,
  PayMonthlySuccess,
  RequestMonthlyFailed,
  RequestMonthlyInProgress,
  RequestMonthlyPaymentEvt,
  RequestMonthlySuccess,
} from "@/shared/blocs/monthly-payment.bloc";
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
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import { Account } from "@/shared/models/identity/account.model";
import { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import { MonthlyTotalPayload } from "@/shared/models/subscription/monthly-total-payload.model";
import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { isPaymentPageUrl } from "@/shared/platform/payment-page.port";
import { formatMoney } from "@/shared/utils/money";
import styles from "./monthly-payment.module.css";
import { CYCLES, packageLine, pendingSubscriptionIds, sameSelection } from "./monthly-payment-rules";

export const MONTHLY_PAYMENT_FAILED = "Failed to proceed payment, please try again";

/**
 * "Payment Details": the parent ticks the children's subscriptions to pay and a cycle; the backend
 * totals them and makes the gateway's bill. The list is the one the subscription tab loaded; opened
 * before it ever loaded, the screen asks for it first.
 */
export function MonthlyPaymentScreen() {
  const [subscriptions, setSubscriptions] = useState<readonly ServiceSubscription[] | null>(() => {
    const bloc = locator.get(SubscriptionBloc);
    return bloc.state instanceof SubscriptionInitial ? null : bloc.subscriptions;
  });
  const waiting = subscriptions === null;
  const asked = useRef(false);
  useEffect(() => {
    if (!waiting) return;
    const bloc = locator.get(SubscriptionBloc);
    let alive = true;
    const stop = bloc.subscribe((state) => {
      if (alive && (state instanceof SubscriptionMeSuccess || state instanceof SubscriptionMeFailed)) {
        setSubscriptions(bloc.subscriptions);
      }
    });
    // Once, also under StrictMode's second mount.
    if (!asked.current) bloc.add(new RequestSubscriptionMeEvt());
    asked.current = true;
    return () => {
      alive = false;
      stop();
    };
  }, [waiting]);
  if (subscriptions === null) {
    return (
      <div className={styles.page}>
        <EditAppBar title="Payment Details" showDone={false} onDone={() => {}} />
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading subscriptions" />
        </div>
      </div>
    );
  }
  const read = locator.get(SubscriptionBloc).subscriptionsRead;
  if (subscriptions.length === 0 && read === "failed") {
    // The children's subscriptions could not be read: no empty selection with a zero total.
    return (
      <div className={styles.page}>
        <EditAppBar title="Payment Details" showDone={false} onDone={() => {}} />
        <div className={styles.centre}>
          <ReadFailedLayout message={ReadFailedMessages.paymentDetails} />
        </div>
      </div>
    );
  }
  return <MonthlyPaymentBody subscriptions={subscriptions} />;
}

function MonthlyPaymentBody({ subscriptions }: { subscriptions: readonly ServiceSubscription[] }) {
  const bloc = locator.get(MonthlyPaymentBloc);
  const nav = useNavigator();
  const stillTop = useStillTop();
  const loading = useProgressLoading();
  const [who] = useState(() => {
    const identity = locator.get(IdentityBloc);
    return {
      parentAccount: identity.parentAccount,
      accountId: identity.account?.id ?? identity.parentAccount?.account?.id ?? null,
    };
  });
  const [period, setPeriod] = useState(1);
  const [selected, setSelected] = useState<number[]>(() => pendingSubscriptionIds(subscriptions));
  const computing = useRef(true);
  // The last total request failed: with no total shown yet, the page says so instead of "not found".
  const totalFailed = useRef(false);
  const paying = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const requestTotal = (ids: number[], months: number) =>
    bloc.add(
      new RequestMonthlyPaymentEvt(null, new MonthlyTotalPayload({ subscriptionIds: ids, period: months })),
    );

  const first = useRef(false);
  useEffect(() => {
    if (first.current) return;
    first.current = true;
    requestTotal(selected, 1);
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof RequestMonthlyInProgress) {
      computing.current = true;
      rebuild();
    } else if (state instanceof RequestMonthlySuccess) {
      computing.current = false;
      totalFailed.current = false;
      rebuild();
    } else if (state instanceof RequestMonthlyFailed) {
      // The previous total shows again at the next rebuild.
      computing.current = false;
      totalFailed.current = true;
      if (bloc.total.subscriptionList === null) rebuild();
    } else if (state instanceof PayMonthlyInProgress) {
      if (paying.current) void loading.show();
    } else if (state instanceof PayMonthlySuccess) {
      if (!paying.current) return;
      paying.current = false;
      openBill();
    } else if (state instanceof PayMonthlyFailed) {
      if (!paying.current) return;
      paying.current = false;
      SimpleSnackbar.show(MONTHLY_PAYMENT_FAILED, SnackBarType.error);
      void loading.hide();
    }
  });

  function openBill() {
    const url = bloc.bill.url ?? "";
    // Without a web address there is no page to pay on: a failure, never a blank page.
    if (!isPaymentPageUrl(url) || !stillTop()) {
      if (stillTop()) SimpleSnackbar.show(MONTHLY_PAYMENT_FAILED, SnackBarType.error);
      void loading.hide();
      return;
    }
    const bill = { billId: bloc.bill.id, flow: "monthly" as const, accountId: who.accountId };
    void nav.push({
      builder: () => (
        <WebViewPaymentScreen
          url={url}
          bill={bill}
          onBack={() => {
            nav.pop();
            void runPaymentResultCheck(nav, loading);
          }}
        />
      ),
    });
  }

  const toggle = (id: number, ticked: boolean) => {
    const next = ticked ? selected.filter((s) => s !== id) : [...selected, id];
    setSelected(next);
    requestTotal(next, period);
  };

  const choosePeriod = (months: number) => {
    setPeriod(months);
    requestTotal(selected, months);
  };

  const proceed = () => {
    if (paying.current || bloc.state instanceof PayMonthlyInProgress) return;
    // The total on screen must be the one of this selection and cycle, not a late or failed one's.
    if (!sameSelection(bloc.totalFor, selected, period)) {
      SimpleSnackbar.show(MONTHLY_PAYMENT_FAILED, SnackBarType.error);
      return;
    }
    const list = bloc.total.subscriptionList ?? [];
    paying.current = true;
    bloc.add(
      new PayMonthlyPaymentEvt(
        new BillingObj({
          account: new Account({ id: who.parentAccount?.account?.id ?? 0 }),
          amount: bloc.total.totalAmount ?? 0,
          billingType: "MONTHLY",
          redirectUrl: ConfigReader.getStatus(),
          subscriptionList: list.filter((s) => selected.includes(s.id ?? 0)),
        }),
      ),
    );
  };

  const total = bloc.total;
  return (
    <div className={styles.page}>
      <EditAppBar title="Payment Details" showDone={false} onDone={() => {}} />
      {total.subscriptionList === null ? (
        <div className={styles.centre}>
          {computing.current ? (
            <span className={styles.spinner} role="progressbar" aria-label="Computing the total" />
          ) : totalFailed.current ? (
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
            {computing.current ? (
              <span className={styles.spinner} role="progressbar" aria-label="Computing the total" />
            ) : (
              <strong>{formatMoney(total.totalAmount)}</strong>
            )}
          </div>
          <PrimaryButton label="Proceed to Payment" enabled onClick={proceed} />
        </div>
      )}
    </div>
  );
}

interface SubscriptionCardProps {
  n: number;
  sub: ServiceSubscription;
  period: number;
  ticked: boolean;
  onToggle: (id: number, ticked: boolean) => void;
}

function SubscriptionCard({ n, sub, period, ticked, onToggle }: SubscriptionCardProps) {
  const boxId = useId();
  const line = packageLine(sub);
  const fee = formatMoney(sub.monthlyFee, "Monthly fee not found");
  return (
    <section className={styles.card} aria-label={`Child ${n}`}>
      <div className={styles.childRow}>
        <label htmlFor={boxId} className={styles.childName}>
          {`Child ${n} : ${sub.child?.fullName ?? "Name not found"}`}
        </label>
        <input
          id={boxId}
          type="checkbox"
          className={styles.check}
          checked={ticked}
          disabled={!sub.subscriptionStatus}
          onChange={() => onToggle(sub.id ?? 0, ticked)}
        />
      </div>
      <p className={styles.label}>Package &amp; Program:</p>
      <p className={styles.packageLine}>{line.title}</p>
      {line.change !== null ? <p className={styles.change}>{line.change}</p> : null}
      <p className={styles.label}>Payment Details: </p>
      <div className={styles.feeRow}>
        <span>Monthly Fee:</span>
        <span>{`${fee} x ${period} Month(s)`}</span>
      </div>
      {(sub.miscFees ?? []).map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fees have no key of their own
        <div key={i} className={styles.feeRow}>
          <span>{m.name ?? "Name not found"}</span>
          <span>{formatMoney(m.fee, "Fee not found")}</span>
        </div>
      ))}
    </section>
  );
}
