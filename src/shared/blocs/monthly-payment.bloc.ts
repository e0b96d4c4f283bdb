import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { BillPlzBilling } from "@/shared/models/subscription/bill-plz-billing.model";
import type { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import type { MonthlyTotalPayload } from "@/shared/models/subscription/monthly-total-payload.model";
import { ServiceSubscriptionTotalObject } from "@/shared/models/subscription/service-subscription-total-object.model";
import { SubscriptionService } from "@/shared/services/subscription.service";

export type MonthlyPaymentCalls = Pick<SubscriptionService, "getTotalMonthly" | "getBillPlzBilling">;

export abstract class MonthlyPaymentEvent extends Equatable {}

/** Asks for the total of the chosen subscriptions over a period; `context` is carried, never read. */
export class RequestMonthlyPaymentEvt extends MonthlyPaymentEvent {
  constructor(
    readonly context: unknown,
    readonly payload: MonthlyTotalPayload,
  ) {
    super();
  }
}

/** Asks the gateway for a bill to pay. */
export class PayMonthlyPaymentEvt extends MonthlyPaymentEvent {
  constructor(readonly billingObj: BillingObj) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearMonthlyPaymentDataEvt extends MonthlyPaymentEvent {}

export abstract class MonthlyPaymentState extends Equatable {}
export class MonthlyPaymentStateInitial extends MonthlyPaymentState {}
export class RequestMonthlyInProgress extends MonthlyPaymentState {}
export class RequestMonthlySuccess extends MonthlyPaymentState {}
export class RequestMonthlyFailed extends MonthlyPaymentState {}
export class PayMonthlyInProgress extends MonthlyPaymentState {}
export class PayMonthlySuccess extends MonthlyPaymentState {}
export class PayMonthlyFailed extends MonthlyPaymentState {}

/**
 * The monthly payment's last total and last bill, kept for the whole process. A failed request keeps the
 * previous value.
 */
export class MonthlyPaymentBloc extends Bloc<MonthlyPaymentEvent, MonthlyPaymentState> {
  total: ServiceSubscriptionTotalObject = new ServiceSubscriptionTotalObject();
  bill: BillPlzBilling = new BillPlzBilling();
  /** The request `total` answers; a payment is built only on a total of the selection on screen. */
  totalFor: MonthlyTotalPayload | null = null;

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearMonthlyPaymentDataEvt());
  }

  constructor(readonly subscriptionService: MonthlyPaymentCalls = new SubscriptionService()) {
    super(new MonthlyPaymentStateInitial());

    this.on(ClearMonthlyPaymentDataEvt, (_event, emit) => {
      this.total = new ServiceSubscriptionTotalObject();
      this.bill = new BillPlzBilling();
      this.totalFor = null;
      emit(new MonthlyPaymentStateInitial());
    });

    this.on(RequestMonthlyPaymentEvt, async (event, emit) => {
      emit(new RequestMonthlyInProgress());
      let total = null as ServiceSubscriptionTotalObject | null | undefined;
      await keepCallData(
        () => this.subscriptionService.getTotalMonthly(event.payload),
        (data) => {
          total = data;
        },
      );
      // A reply without a total ends as a failure too: the screen would otherwise wait for ever.
      if (!total) {
        emit(new RequestMonthlyFailed());
        return;
      }
      this.total = total;
      this.totalFor = event.payload;
      emit(new RequestMonthlySuccess());
    });

    this.on(PayMonthlyPaymentEvt, async (event, emit) => {
      emit(new PayMonthlyInProgress());
      let bill = null as BillPlzBilling | null | undefined;
      await keepCallData(
        () => this.subscriptionService.getBillPlzBilling(event.billingObj),
        (data) => {
          bill = data;
        },
      );
      // Without the bill's page address there is nothing to pay on.
      if (!bill?.url) {
        emit(new PayMonthlyFailed());
        return;
      }
      this.bill = bill;
      emit(new PayMonthlySuccess());
    });
  }
}
