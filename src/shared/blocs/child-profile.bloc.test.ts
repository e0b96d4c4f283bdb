/*
 * Checks ChildProfileBloc along two routes. The first test lets the bloc build its default service
 * and inspects the request that reaches a per-test backend. The others inject a fake whose replies
 * are queued in advance, so an empty success, a failure and a thrown error can each be played. In
 * both cases the recorded states are compared with the expected sequence.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  ChildProfileBloc,
  type ChildProfileCalls,
  ChildProfileFailed,
  ChildProfileInProgress,
  ChildProfileSuccess,
  UpdateChildProfile,
} from "./child-profile.bloc";

/**
 * ChildProfileCalls picks a single method, so this one function is a complete service. The child's
 * id goes into the recorded text, which lets a test see which record was sent.
 */
function fake(replies: Reply<ChildAccount | null>[]) {
  const { calls, answer } = replyQueue();
  const service: ChildProfileCalls = { updateChild: (child) => answer(replies, `updateChild ${child.id}`) };
  return { calls, service };
}

describe("ChildProfileBloc", () => {
  const backend = backendPerTest();

  it("saves the whole record with PUT and ends in success", async () => {
    await backend.signIn(PARENT);
    const bloc = new ChildProfileBloc();
    const states = recordStates(bloc);
    const child = new ChildAccount({ id: 102, fullName: "SARA RENAMED", dob: "2015-03-09 00:00:00" });
    bloc.add(new UpdateChildProfile(child));
    await states.next(ChildProfileSuccess);
    const sent = backend.sentOne();
    expect(sent.method).toBe("PUT");
    expect(sent.path).toContain("identity/account/child/update/102");
    // toMatchObject accepts further fields in the body, so the model may gain fields without
    // breaking this check.
    expect(JSON.parse(sent.body)).toMatchObject({
      id: 102,
      fullName: "SARA RENAMED",
      dob: "2015-03-09 00:00:00",
    });
    expect(states.states.map((s) => s.constructor)).toEqual([ChildProfileInProgress, ChildProfileSuccess]);
    expect(backend.debugLines.some((l) => l.startsWith("event child: ") && l.includes("SARA RENAMED"))).toBe(
      true,
    );
  });

  // The bloc must tell a reply without data from a failed one: `ok(null)` still counts as saved,
  // while a failure result and a rejected call both end in ChildProfileFailed.
  it.each([
    ["a success without a record", [ok(null)], ChildProfileSuccess],
    ["a failure", [ApiResult.failure(NetworkExceptions.internalServerError())], ChildProfileFailed],
    ["a thrown error", [new Error("boom")], ChildProfileFailed],
  ] as const)("%s ends in its state after the in-progress one", async (_name, replies, last) => {
    // `as const` makes the reply lists readonly tuples; the spread gives `fake` the mutable array
    // it takes.
    const { calls, service } = fake([...replies]);
    const bloc = new ChildProfileBloc(service);
    const states = recordStates(bloc);
    bloc.add(new UpdateChildProfile(new ChildAccount({ id: 7 })));
    await bloc.idle();
    expect(calls).toEqual(["updateChild 7"]);
    expect(states.states.map((s) => s.constructor)).toEqual([ChildProfileInProgress, last]);
  });

  it("reports each save, also a second equal one", async () => {
    const { service } = fake([ok(null), ok(null)]);
    const bloc = new ChildProfileBloc(service);
    const states = recordStates(bloc);
    const child = new ChildAccount({ id: 7 });
    bloc.add(new UpdateChildProfile(child));
    await bloc.idle();
    bloc.add(new UpdateChildProfile(child));
    await bloc.idle();
    // The two success states are equal, but the in-progress state of the second save stands
    // between them, so both are delivered.
    expect(states.states.filter((s) => s instanceof ChildProfileSuccess)).toHaveLength(2);
  });
});
