/*
 * Holds back the answer to a subscription read until after the user's data is cleared, then checks
 * that the late list does not stay in the bloc.
 */
import { describe, expect, it } from "vitest";
import { ApiResult } from "@/shared/models/api/api-result";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import {
  RequestSubscriptionMeEvt,
  SubscriptionBloc,
  type SubscriptionCalls,
  SubscriptionInitial,
} from "./subscription.bloc";

describe("clearing a user's subscriptions", () => {
  it("a read still under way at logout is answered, then cleared: its list does not outlive the user", async () => {
    // Set when the bloc calls `getSubscriptionMe`, so the read must have begun before the test can
    // answer it.
    let answer!: (r: ApiResult<ServiceSubscription[]>) => void;
    const service = {
      getSubscriptionMe: () => new Promise<ApiResult<ServiceSubscription[]>>((r) => (answer = r)),
    } as unknown as SubscriptionCalls;
    const bloc = new SubscriptionBloc(service);
    bloc.add(new RequestSubscriptionMeEvt());
    await Promise.resolve();
    bloc.clearUserData();
    // Two records, because an empty answer could not show whether the list was cleared.
    answer(ApiResult.success([new ServiceSubscription(), new ServiceSubscription()]));
    await bloc.idle();
    expect(bloc.subscriptions).toEqual([]);
    expect(bloc.state).toEqual(new SubscriptionInitial());
  });
});
