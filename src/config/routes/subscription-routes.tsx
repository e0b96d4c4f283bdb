import { lazyScreen } from "./lazy-screen";
import { UpdateRequestSlotScreenArguments, WebViewArguments } from "./route-arguments";
import { type RouteDefinition, route } from "./route-definition";

// The payments (the registration road's summary, the monthly payment), their history and the partner
// programme.
const UpdateRequestSlotScreen = lazyScreen(
  () => import("@/modules/subscription/screens/update-request-slot/update-request-slot.screen"),
  "UpdateRequestSlotScreen",
);
const MonthlyPaymentScreen = lazyScreen(
  () => import("@/modules/subscription/screens/monthly-payment/monthly-payment.screen"),
  "MonthlyPaymentScreen",
);
const PaymentHistoryScreen = lazyScreen(
  () => import("@/modules/subscription/screens/payment-history/payment-history.screen"),
  "PaymentHistoryScreen",
);
const PartnerProgramScreen = lazyScreen(
  () => import("@/modules/subscription/screens/partner-program/partner-program.screen"),
  "PartnerProgramScreen",
);
const RegisterPartnerProgramScreen = lazyScreen(
  () => import("@/modules/subscription/screens/partner-program/register-partner-program.screen"),
  "RegisterPartnerProgramScreen",
);
const ReferralListScreen = lazyScreen(
  () => import("@/modules/subscription/screens/partner-program/referral-list.screen"),
  "ReferralListScreen",
);

export const subscriptionRoutes: RouteDefinition[] = [
  route("/update-request-slot", UpdateRequestSlotScreenArguments, (a) => (
    <UpdateRequestSlotScreen requests={a.requests} />
  )),
  // Its argument (the subscription screen's ids) is not handed on: the screen finds its subscriptions.
  { name: "/monthly-payment", build: () => <MonthlyPaymentScreen /> },
  { name: "/payment-history", preload: PaymentHistoryScreen.preload, build: () => <PaymentHistoryScreen /> },
  { name: "/partner-program", preload: PartnerProgramScreen.preload, build: () => <PartnerProgramScreen /> },
  {
    name: "/register-partner-program",
    preload: RegisterPartnerProgramScreen.preload,
    build: () => <RegisterPartnerProgramScreen />,
  },
  { name: "/referral-list", preload: ReferralListScreen.preload, build: () => <ReferralListScreen /> },
  // Tests its argument but builds no screen: the gateway's page is pushed as an object.
  { name: "/webview-payment", argument: WebViewArguments },
];
