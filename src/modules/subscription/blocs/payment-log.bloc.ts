import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { PaymentLog } from "@/shared/models/subscription/payment-log.model";
import { SubscriptionService } from "@/shared/services/subscription.service";

export type PaymentLogCalls = Pick<SubscriptionService, "getPaymentLog">;

export abstract class PaymentLogEvent extends Equatable {}
/** The first page of one account's payments; the page, size and sort are fixed. */
export class GetPaymentLogEvent extends PaymentLogEvent {
  constructor(
    readonly accountId: number,
    readonly page = 0,
    readonly pageSize = 100,
    readonly sort = "createdAt",
  ) {
    super();
  }
}

export abstract class PaymentLogState extends Equatable {}
export class PaymentLogInitial extends PaymentLogState {}
export class PaymentLogSuccess extends PaymentLogState {}
export class PaymentLogError extends PaymentLogState {}

/** The signed-in parent's payment history; one per history screen. */
export class PaymentLogBloc extends Bloc<PaymentLogEvent, PaymentLogState> {
  paymentLogs: PaymentLog[] = [];
  /** A failed read is no empty history: the screen tells the two apart by this. */
  read: ReadStatus = "unread";

  constructor(readonly subscriptionService: PaymentLogCalls = new SubscriptionService()) {
    super(new PaymentLogInitial());

    this.on(GetPaymentLogEvent, async (event, emit) => {
      const ok = await keepCallData(
        () => this.subscriptionService.getPaymentLog(event.accountId),
        (page) => {
          this.paymentLogs = page ? [...page.content] : [];
        },
      );
      this.read = afterRead(this.read, ok);
      emit(ok ? new PaymentLogSuccess() : new PaymentLogError());
    });
  }
}
