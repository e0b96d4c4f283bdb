/*
 * Tests the bloc behind a parent's subscriptions: reading the list, asking for a change of
 * package, withdrawing that request and clearing the data at logout. Scripted replies cover the
 * failures, thrown errors and absent values, and the local backend covers the full round trip. The
 * tests look at two things separately, the state emitted for a call and the data kept from it,
 * because a call can fail while an earlier reply stays in place. Events are handled one after the
 * other, so each test waits for the bloc to be idle before it asserts.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { RequestPackage } from "@/shared/models/subscription/request-package.model";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  ChangePackageFailed,
  ChangePackageInProgress,
  ChangePackageSuccess,
  DeleteChangePackageEvt,
  RequestChangePackageEvt,
  RequestChangePackageFailed,
  RequestChangePackageInProgress,
  RequestChangePackageSuccess,
  RequestSubscriptionMeEvt,
  SubscriptionBloc,
  type SubscriptionCalls,
  SubscriptionInitial,
  SubscriptionMeFailed,
  SubscriptionMeInProgress,
  SubscriptionMeSuccess,
} from "./subscription.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

function fakeService(replies: {
  me?: Reply<ServiceSubscription[]>[];
  change?: Reply<ServiceSubscription | null>[];
  remove?: Reply<boolean | null>[];
}) {
  // One log serves the three operations. The labels include the ids, so a test also sees which
  // subscription or request a call was made for.
  const { calls, answer } = replyQueue();
  const service: SubscriptionCalls = {
    getSubscriptionMe: () => answer(replies.me, "me"),
    requestChangePackage: (id: number, request: RequestPackage) =>
      answer(replies.change, `change ${id} ${request.servicePackage}`),
    deleteChangePackage: (id: number) => answer(replies.remove, `delete ${id}`),
  };
  return { bloc: new SubscriptionBloc(service), calls };
}

const sub = (id: number | null) => new ServiceSubscription({ id });

describe("SubscriptionBloc subscriptions", () => {
  it("tells a failed first read from a parent without subscriptions; cleared data is unread again", async () => {
    // The replies are used up one per round. A failure before the first success gives "failed",
    // but once a list was read, even an empty one, the fourth reply's failure leaves the status at
    // "read".
    const { bloc } = fakeService({ me: [fail(), new Error("socket"), ok([]), fail()] });
    const read = [bloc.subscriptionsRead];
    for (let i = 0; i < 4; i++) {
      bloc.add(new RequestSubscriptionMeEvt());
      await bloc.idle();
      read.push(bloc.subscriptionsRead);
    }
    expect(read).toEqual(["unread", "failed", "failed", "read", "read"]);
    bloc.clearUserData();
    await bloc.idle();
    expect(bloc.subscriptionsRead).toBe("unread");
  });

  it("replaces the list on each fetch and keeps it when a fetch fails or throws", async () => {
    const first = [sub(1), sub(2)];
    const { bloc, calls } = fakeService({ me: [ok(first), fail(), new Error("socket"), ok([])] });
    const states = recordStates(bloc);

    bloc.add(new RequestSubscriptionMeEvt());
    await bloc.idle();
    expect(bloc.subscriptions).toBe(first);
    // Two fetches in a row: the first takes the failure, the second the thrown error. Both end in
    // SubscriptionMeFailed, and the list is still the very object of the first fetch.
    bloc.add(new RequestSubscriptionMeEvt());
    bloc.add(new RequestSubscriptionMeEvt());
    await bloc.idle();
    expect(bloc.subscriptions).toBe(first);
    bloc.add(new RequestSubscriptionMeEvt());
    await bloc.idle();

    expect(calls).toEqual(["me", "me", "me", "me"]);
    expect(bloc.subscriptions).toEqual([]);
    expect(states.states).toEqual([
      new SubscriptionMeInProgress(),
      new SubscriptionMeSuccess(),
      new SubscriptionMeInProgress(),
      new SubscriptionMeFailed(),
      new SubscriptionMeInProgress(),
      new SubscriptionMeFailed(),
      new SubscriptionMeInProgress(),
      new SubscriptionMeSuccess(),
    ]);
  });
});

describe("SubscriptionBloc change of package", () => {
  const request = new RequestPackage({ servicePackage: "FAST" });

  // The HTTP call succeeding is not enough: the bloc counts a change as accepted only when the
  // reply carries an id.
  it("succeeds on a reply with an id and keeps that reply", async () => {
    const reply = sub(5);
    const { bloc, calls } = fakeService({ change: [ok(reply)] });
    const states = recordStates(bloc);

    bloc.add(new RequestChangePackageEvt(5, request));
    await bloc.idle();

    expect(calls).toEqual(["change 5 FAST"]);
    expect(states.states).toEqual([new RequestChangePackageInProgress(), new RequestChangePackageSuccess()]);
    expect(bloc.changePackageReply).toBe(reply);
  });

  // Declared outside the table because its row needs the same object twice, as the reply and as
  // the value expected to be kept.
  const idless = sub(null);
  it.each([
    ["a reply without an id", ok(idless), idless],
    ["an absent reply", ok(null), "accepted"],
    ["a failure", fail(), "accepted"],
    ["an error", new Error("socket"), "accepted"],
  ])("fails on %s, also after an accepted request", async (_case, second, keptReply) => {
    const accepted = sub(5);
    const { bloc } = fakeService({ change: [ok(accepted), second as Reply<ServiceSubscription | null>] });
    bloc.add(new RequestChangePackageEvt(5, request));
    await bloc.idle();
    const states = recordStates(bloc);

    bloc.add(new RequestChangePackageEvt(5, request));
    await bloc.idle();

    expect(states.states).toEqual([new RequestChangePackageInProgress(), new RequestChangePackageFailed()]);
    // The word "accepted" in a row stands for the first reply, which is created anew inside each
    // run. A reply without an id replaces it although the outcome is a failure; an absent reply, a
    // failure or an error leaves it alone.
    expect(bloc.changePackageReply).toBe(keptReply === "accepted" ? accepted : keptReply);
  });

  // Each row lists the replies, the outcome of each and the final deleteResult. A null reply or a
  // failure emits ChangePackageFailed but does not touch deleteResult, so it stays true from the
  // first withdrawal; an explicit false is stored.
  it.each([
    ["true", [ok(true)], [new ChangePackageSuccess()], true],
    ["false", [ok(false)], [new ChangePackageFailed()], false],
    [
      "true, then no value",
      [ok(true), ok(null)],
      [new ChangePackageSuccess(), new ChangePackageFailed()],
      true,
    ],
    [
      "true, then a failure",
      [ok(true), fail()],
      [new ChangePackageSuccess(), new ChangePackageFailed()],
      true,
    ],
  ])("a withdrawal answered %s", async (_case, replies, outcomes, kept) => {
    const { bloc, calls } = fakeService({ remove: [...replies] as Reply<boolean | null>[] });
    const states = recordStates(bloc);

    for (const _ of replies) bloc.add(new DeleteChangePackageEvt(8));
    await bloc.idle();

    expect(calls).toEqual(replies.map(() => "delete 8"));
    // Puts the in-progress state before each outcome, so two replies make four expected states.
    expect(states.states).toEqual(outcomes.flatMap((o) => [new ChangePackageInProgress(), o]));
    expect(bloc.deleteResult).toBe(kept);
  });
});

describe("SubscriptionBloc against the local backend", () => {
  const b = backendPerTest();

  it("a parent lists the subscriptions, asks for a change of package and withdraws it", async () => {
    await b.signIn(PARENT);
    const bloc = new SubscriptionBloc();
    const states = recordStates(bloc);

    bloc.add(new RequestSubscriptionMeEvt());
    await bloc.idle();
    expect(bloc.subscriptions.map((s) => s.id)).toEqual([601, 602]);

    bloc.add(
      new RequestChangePackageEvt(
        601,
        new RequestPackage({
          program: "BAHASA",
          serviceMode: "INDIVIDUAL",
          servicePackage: "INTER",
          upgrade: true,
        }),
      ),
    );
    await bloc.idle();
    // The withdrawal needs the id of the change request, not the subscription's 601. A missing id
    // becomes 0 and fails the check below instead of being sent.
    const requestId = bloc.changePackageReply.requestPackage?.id ?? 0;
    expect(bloc.changePackageReply.id).toBe(601);
    expect(requestId).toBeGreaterThan(0);

    bloc.add(new DeleteChangePackageEvt(requestId));
    await bloc.idle();

    expect(states.states).toEqual([
      new SubscriptionMeInProgress(),
      new SubscriptionMeSuccess(),
      new RequestChangePackageInProgress(),
      new RequestChangePackageSuccess(),
      new ChangePackageInProgress(),
      new ChangePackageSuccess(),
    ]);
    expect(b.sent().map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET subscription/service/me",
      "PUT subscription/service/change-package/601",
      `DELETE subscription/service/change-package/delete/${requestId}`,
    ]);
    expect(bloc.deleteResult).toBe(true);
    // Looks into the backend's own data: the bloc does not fetch the list again after a
    // withdrawal, so its copy would not show this.
    expect(b.dev.store.subscriptions.find((s) => s.id === 601)?.requestPackage).toBeNull();
  });

  it("a change request for an unfinished registration is refused; the list stays", async () => {
    await b.signIn(PARENT);
    const bloc = new SubscriptionBloc();
    bloc.add(new RequestSubscriptionMeEvt());
    await bloc.idle();
    const list = bloc.subscriptions;

    // The backend refuses this change for 602. The handler does not write to the list on any
    // outcome, so the same object is expected afterwards.
    bloc.add(new RequestChangePackageEvt(602, new RequestPackage({ servicePackage: "BASIC" })));
    await bloc.idle();

    expect(bloc.state).toEqual(new RequestChangePackageFailed());
    expect(bloc.subscriptions).toBe(list);
  });
});

describe("clearing a user's subscriptions", () => {
  it("a read still under way at logout is answered, then cleared: its list does not outlive the user", async () => {
    // Set once getSubscriptionMe is called, which lets the test hold the read open and answer it
    // at a moment of its choosing.
    let answer!: (r: ApiResult<ServiceSubscription[]>) => void;
    const service = {
      getSubscriptionMe: () => new Promise<ApiResult<ServiceSubscription[]>>((r) => (answer = r)),
    } as unknown as SubscriptionCalls;
    const bloc = new SubscriptionBloc(service);
    bloc.add(new RequestSubscriptionMeEvt());
    // Gives the bloc a turn to start the read; until getSubscriptionMe has run, there is no answer
    // function to call.
    await Promise.resolve();
    bloc.clearUserData();
    // The clear event is already waiting when this reply arrives. The handler first stores the two
    // subscriptions, then the clear empties the list and returns the bloc to SubscriptionInitial;
    // clearing at once instead of queueing would let the two reappear.
    answer(ApiResult.success([new ServiceSubscription(), new ServiceSubscription()]));
    await bloc.idle();
    expect(bloc.subscriptions).toEqual([]);
    expect(bloc.state).toEqual(new SubscriptionInitial());
  });
});
