import { lazyScreen } from "./lazy-screen";
import { UpdateRequestSlotScreenArguments } from "./route-arguments";
import type { RouteDefinition } from "./routes-generator";

// The payment pages: the registration road's payment summary and the monthly payment.
const UpdateRequestSlotScreen = lazyScreen(
  () => import("@/modules/subscription/screens/update-request-slot/update-request-slot.screen"),
  "UpdateRequestSlotScreen",
);
const MonthlyPaymentScreen = lazyScreen(
  () => import("@/modules/subscription/screens/monthly-payment/monthly-payment.screen"),
  "MonthlyPaymentScreen",
);

export const paymentRoutes: RouteDefinition[] = [
  {
    name: "/update-request-slot",
    argument: UpdateRequestSlotScreenArguments,
    build: (a) => <UpdateRequestSlotScreen requests={(a as UpdateRequestSlotScreenArguments).requests} />,
  },
  // Its argument (the subscription screen's ids) is not handed on: the screen finds its subscriptions.
  { name: "/monthly-payment", build: () => <MonthlyPaymentScreen /> },
];
