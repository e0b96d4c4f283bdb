import { useRef, useState } from "react";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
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
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import { useBillPage } from "@/shared/components/payment/use-bill-page";
import { Account } from "@/shared/models/identity/account.model";
import { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import { MonthlyTotalPayload } from "@/shared/models/subscription/monthly-total-payload.model";
import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import type { ServiceSubscriptionTotalObject } from "@/shared/models/subscription/service-subscription-total-object.model";
import { pendingSubscriptionIds, sameSelection } from "./monthly-payment-rules";

export const MONTHLY_PAYMENT_FAILED = "Failed to proceed payment, please try again";

export interface MonthlyPayment {
  /** The bloc's last total: the previous one until a new one arrives. */
  total: ServiceSubscriptionTotalObject;
  /** A total is being computed: a spinner stands in for it. */
  computing: boolean;
  /** The last total request failed: with no total shown yet, the page says so instead of "not found". */
  totalFailed: boolean;
  period: number;
  selected: readonly number[];
  toggle(id: number, ticked: boolean): void;
  choosePeriod(months: number): void;
  proceed(): void;
}

/** The monthly payment's selection, its totals and its bill, on the app-wide monthly payment bloc. */
export function useMonthlyPayment(subscriptions: readonly ServiceSubscription[]): MonthlyPayment {
  const [bloc] = useState(() => locator.get(MonthlyPaymentBloc));
  useBlocState(bloc);
  const loading = useProgressLoading();
  const [parentAccountId] = useState(() => locator.get(IdentityBloc).parentAccount?.account?.id ?? 0);
  const [period, setPeriod] = useState(1);
  const [selected, setSelected] = useState<number[]>(() => pendingSubscriptionIds(subscriptions));
  const [computing, setComputing] = useState(true);
  const [totalFailed, setTotalFailed] = useState(false);
  // A second tap while the bill is asked for is dropped; only this screen's payment opens a bill.
  const paying = useRef(false);
  const openBill = useBillPage({
    flow: "monthly",
    loading,
    onFailed: () => SimpleSnackbar.show(MONTHLY_PAYMENT_FAILED, SnackBarType.error),
  });

  const requestTotal = (ids: number[], months: number) =>
    bloc.add(
      new RequestMonthlyPaymentEvt(null, new MonthlyTotalPayload({ subscriptionIds: ids, period: months })),
    );

  useBlocListener(bloc, (state) => {
    if (state instanceof RequestMonthlyInProgress) {
      setComputing(true);
    } else if (state instanceof RequestMonthlySuccess) {
      setComputing(false);
      setTotalFailed(false);
    } else if (state instanceof RequestMonthlyFailed) {
      // The spinner goes: the previous total shows again, or the failure when there is none.
      setComputing(false);
      setTotalFailed(true);
    } else if (state instanceof PayMonthlyInProgress) {
      if (paying.current) void loading.show();
    } else if (state instanceof PayMonthlySuccess) {
      if (!paying.current) return;
      paying.current = false;
      // The overlay stays up under the bill's page until the result check closes it.
      openBill(bloc.bill);
    } else if (state instanceof PayMonthlyFailed) {
      if (!paying.current) return;
      paying.current = false;
      SimpleSnackbar.show(MONTHLY_PAYMENT_FAILED, SnackBarType.error);
      void loading.hide();
    }
  });

  useFirstEvents(() => requestTotal(selected, 1));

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
          account: new Account({ id: parentAccountId }),
          amount: bloc.total.totalAmount ?? 0,
          billingType: "MONTHLY",
          redirectUrl: ConfigReader.getStatus(),
          subscriptionList: list.filter((s) => selected.includes(s.id ?? 0)),
        }),
      ),
    );
  };

  return { total: bloc.total, computing, totalFailed, period, selected, toggle, choosePeriod, proceed };
}
