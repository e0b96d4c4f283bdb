import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { RequestPackage } from "@/shared/models/subscription/request-package.model";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { SubscriptionService } from "@/shared/services/subscription.service";

export type SubscriptionCalls = Pick<
  SubscriptionService,
  "getSubscriptionMe" | "requestChangePackage" | "deleteChangePackage"
>;

export abstract class SubscriptionEvent extends Equatable {}
export class RequestSubscriptionMeEvt extends SubscriptionEvent {}
/** `subscriptionId` is 0 when the subscription has no id. */
export class RequestChangePackageEvt extends SubscriptionEvent {
  constructor(
    readonly subscriptionId: number,
    readonly requestPackage: RequestPackage,
  ) {
    super();
  }
}
/** Withdraws a pending change request; `requestId` is 0 when the request has no id. */
export class DeleteChangePackageEvt extends SubscriptionEvent {
  constructor(readonly requestId: number) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearSubscriptionDataEvt extends SubscriptionEvent {}

export abstract class SubscriptionState extends Equatable {}
export class SubscriptionInitial extends SubscriptionState {}
export class SubscriptionMeInProgress extends SubscriptionState {}
export class SubscriptionMeSuccess extends SubscriptionState {}
export class SubscriptionMeFailed extends SubscriptionState {}
export class RequestChangePackageInProgress extends SubscriptionState {}
export class RequestChangePackageSuccess extends SubscriptionState {}
export class RequestChangePackageFailed extends SubscriptionState {}
export class ChangePackageInProgress extends SubscriptionState {}
export class ChangePackageSuccess extends SubscriptionState {}
export class ChangePackageFailed extends SubscriptionState {}

/**
 * The signed-in parent's subscriptions (one per child) and the two package-change operations. The list is
 * handed out as the object itself: the packages screen sorts it in place.
 */
export class SubscriptionBloc extends Bloc<SubscriptionEvent, SubscriptionState> {
  subscriptions: ServiceSubscription[] = [];
  /** Whether the list was ever read: a failed read is no parent without subscriptions. */
  subscriptionsRead: ReadStatus = "unread";
  /** The last accepted change request's reply. */
  changePackageReply: ServiceSubscription = new ServiceSubscription();
  /** The last withdrawal's reply. */
  deleteResult = false;

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearSubscriptionDataEvt());
  }

  constructor(readonly subscriptionService: SubscriptionCalls = new SubscriptionService()) {
    super(new SubscriptionInitial());

    this.on(ClearSubscriptionDataEvt, (_event, emit) => {
      this.subscriptions = [];
      this.subscriptionsRead = "unread";
      this.changePackageReply = new ServiceSubscription();
      this.deleteResult = false;
      emit(new SubscriptionInitial());
    });

    this.on(RequestSubscriptionMeEvt, async (_event, emit) => {
      emit(new SubscriptionMeInProgress());
      const ok = await keepCallData(
        () => this.subscriptionService.getSubscriptionMe(),
        (list) => {
          if (list) this.subscriptions = list;
        },
      );
      this.subscriptionsRead = afterRead(this.subscriptionsRead, ok);
      emit(ok ? new SubscriptionMeSuccess() : new SubscriptionMeFailed());
    });

    // Each request is judged by its own reply, never by one kept from an earlier call.
    this.on(RequestChangePackageEvt, async (event, emit) => {
      emit(new RequestChangePackageInProgress());
      let reply = null as ServiceSubscription | null | undefined;
      await keepCallData(
        () => this.subscriptionService.requestChangePackage(event.subscriptionId, event.requestPackage),
        (data) => {
          reply = data;
        },
      );
      if (reply) this.changePackageReply = reply;
      const accepted = reply !== null && reply !== undefined && reply.id !== null && reply.id !== undefined;
      emit(accepted ? new RequestChangePackageSuccess() : new RequestChangePackageFailed());
    });

    this.on(DeleteChangePackageEvt, async (event, emit) => {
      emit(new ChangePackageInProgress());
      let reply = null as boolean | null | undefined;
      await keepCallData(
        () => this.subscriptionService.deleteChangePackage(event.requestId),
        (flag) => {
          reply = flag;
        },
      );
      if (reply !== null && reply !== undefined) this.deleteResult = reply;
      emit(reply === true ? new ChangePackageSuccess() : new ChangePackageFailed());
    });
  }
}
