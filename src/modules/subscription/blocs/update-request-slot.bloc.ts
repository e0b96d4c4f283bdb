import { Bloc, Equatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { BillPlzBilling } from "@/shared/models/subscription/bill-plz-billing.model";
import type { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import type { MinimalServiceSubscription } from "@/shared/models/subscription/minimal-service-subscription.model";
import { ServiceSubscriptionTotalObject } from "@/shared/models/subscription/service-subscription-total-object.model";
import type { UpdateRequestSlotPayload } from "@/shared/models/subscription/update-request-slot-payload.model";
import { LearnService } from "@/shared/services/learn.service";
import { SubscriptionService } from "@/shared/services/subscription.service";

export type UpdateRequestSlotLearnCalls = Pick<LearnService, "postUpdateRequestSlot">;
export type UpdateRequestSlotSubscriptionCalls = Pick<
  SubscriptionService,
  "getTotalRegistration" | "getBillPlzBilling"
>;

export abstract class UpdateRequestSlotEvent extends Equatable {}

/** Sends the children's new slots (not idempotent: sent once per summary). */
export class PostUpdateRequestSlotEvent extends UpdateRequestSlotEvent {
  constructor(readonly payloads: readonly UpdateRequestSlotPayload[]) {
    super();
  }
}

/** Asks for the first payment's total of the children the slot request answered with. */
export class GetTotalEvent extends UpdateRequestSlotEvent {
  constructor(readonly subscriptions: readonly MinimalServiceSubscription[]) {
    super();
  }
}

/** Asks the gateway for a bill of the total. */
export class GetBillingObjEvent extends UpdateRequestSlotEvent {
  constructor(readonly billingObj: BillingObj) {
    super();
  }
}

export abstract class UpdateRequestSlotState extends Equatable {}
export class UpdateRequestSlotInitial extends UpdateRequestSlotState {}
export class UpdateRequestSlotInProgress extends UpdateRequestSlotState {}
export class UpdateRequestSlotSuccess extends UpdateRequestSlotState {}
export class UpdateRequestSlotFailed extends UpdateRequestSlotState {}
export class GetTotalInProgress extends UpdateRequestSlotState {}
export class GetTotalSuccess extends UpdateRequestSlotState {}
export class GetTotalFailed extends UpdateRequestSlotState {}
export class GetBillingObjInProgress extends UpdateRequestSlotState {}
export class GetBillingObjSuccess extends UpdateRequestSlotState {}
export class GetBillingObjFailed extends UpdateRequestSlotState {}

/** A call's data, or null for a failure, an error, or a success without data. */
async function dataOrNull<T>(call: () => Promise<ApiResult<T | null | undefined>>): Promise<T | null> {
  let data: T | null = null;
  await keepCallData(call, (d) => {
    data = d ?? null;
  });
  return data;
}

/**
 * The payment summary's steps: the slot request, the first payment's total and the gateway's bill.
 * A success without the data the next step needs ends as that step's failure, so the summary never
 * waits behind an overlay for ever.
 */
export class UpdateRequestSlotBloc extends Bloc<UpdateRequestSlotEvent, UpdateRequestSlotState> {
  children: ChildAccount[] = [];
  total: ServiceSubscriptionTotalObject = new ServiceSubscriptionTotalObject();
  bill: BillPlzBilling = new BillPlzBilling();

  constructor(
    readonly learnService: UpdateRequestSlotLearnCalls = new LearnService(),
    readonly subscriptionService: UpdateRequestSlotSubscriptionCalls = new SubscriptionService(),
  ) {
    super(new UpdateRequestSlotInitial());

    this.on(PostUpdateRequestSlotEvent, async (event, emit) => {
      emit(new UpdateRequestSlotInProgress());
      const children = await dataOrNull(() => this.learnService.postUpdateRequestSlot(event.payloads));
      if (!children || children.length === 0) {
        emit(new UpdateRequestSlotFailed());
        return;
      }
      this.children = children;
      emit(new UpdateRequestSlotSuccess());
    });

    this.on(GetTotalEvent, async (event, emit) => {
      emit(new GetTotalInProgress());
      const total = await dataOrNull(() =>
        this.subscriptionService.getTotalRegistration(event.subscriptions),
      );
      if (!total) {
        emit(new GetTotalFailed());
        return;
      }
      this.total = total;
      emit(new GetTotalSuccess());
    });

    this.on(GetBillingObjEvent, async (event, emit) => {
      emit(new GetBillingObjInProgress());
      const bill = await dataOrNull(() => this.subscriptionService.getBillPlzBilling(event.billingObj));
      // Without the bill's page address there is nothing to pay on.
      if (!bill?.url) {
        emit(new GetBillingObjFailed());
        return;
      }
      this.bill = bill;
      emit(new GetBillingObjSuccess());
    });
  }
}
