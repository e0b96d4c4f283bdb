import { lazyScreen } from "./lazy-screen";
import type { RouteDefinition } from "./routes-generator";

// The payment pages: the monthly payment (the payment summary joins once the registration road is in).
const MonthlyPaymentScreen = lazyScreen(
  () => import("@/modules/subscription/screens/monthly-payment/monthly-payment.screen"),
  "MonthlyPaymentScreen",
);

export const paymentRoutes: RouteDefinition[] = [
  // Its argument (the subscription screen's ids) is not handed on: the screen finds its subscriptions.
  { name: "/monthly-payment", build: () => <MonthlyPaymentScreen /> },
];
