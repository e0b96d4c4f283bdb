import { useState } from "react";
import { locator } from "@/config/service-locator";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import type { LoadingHandle } from "@/shared/components/loading/use-progress-loading";
import type { BillPlzBilling } from "@/shared/models/subscription/bill-plz-billing.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { isPaymentPageUrl, type PaymentFlow } from "@/shared/platform/payment-page.port";
import { runPaymentResultCheck } from "./payment-result";
import { WebViewPaymentScreen } from "./web-view-payment.screen";

/** The account a payment is settled for: the signed-in account, else the parent profile's. */
function payerAccountId(identity: Pick<IdentityBloc, "account" | "parentAccount">): number | null {
  return identity.account?.id ?? identity.parentAccount?.account?.id ?? null;
}

export interface BillPageOptions {
  flow: PaymentFlow;
  /** The screen's overlay: up while the bill was asked for, and during the result check on the way back. */
  loading: LoadingHandle;
  /** A bill without a page to pay on, while the screen is still on top: the screen says so. */
  onFailed: () => void;
}

/**
 * Opens the gateway's page of a bill for the payer signed in when the screen opened; back from it, the
 * result check runs. A bill without a web address is a failure, never a blank page, and a screen no
 * longer on top opens nothing.
 */
export function useBillPage({ flow, loading, onFailed }: BillPageOptions): (bill: BillPlzBilling) => void {
  const nav = useNavigator();
  const stillTop = useStillTop();
  const [accountId] = useState(() => payerAccountId(locator.get(IdentityBloc)));

  return (bill) => {
    const url = bill.url ?? "";
    if (!isPaymentPageUrl(url) || !stillTop()) {
      void loading.hide();
      if (stillTop()) onFailed();
      return;
    }
    const page = { billId: bill.id, flow, accountId };
    void nav.push({
      builder: () => (
        <WebViewPaymentScreen
          url={url}
          bill={page}
          onBack={() => {
            nav.pop();
            void runPaymentResultCheck(nav, loading);
          }}
        />
      ),
    });
  };
}
