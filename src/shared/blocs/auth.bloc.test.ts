/*
 * Sends sign-in and sign-out events to an `AuthBloc` and checks the states it emits, what is left
 * in storage and the pauses between states. The event tests go through `run`, which adds one
 * event, waits for the expected number of states and then for the handler to end. Server, session
 * and fake push service are shared variables set again before each test, and the platform is reset
 * after it. One test leaves the bloc out and compares the events themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { HttpError } from "@/shared/http/http-error";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { Account } from "@/shared/models/identity/account.model";
import { decodeJson } from "@/shared/models/json/json-codec";
import { resetPlatform, setPlatform } from "@/shared/platform/platform-services";
import { FakePushMessaging } from "@/shared/platform/push-messaging.port";
import { AuthService } from "@/shared/services/auth.service";
import { backendPerTest } from "@/shared/services/domain-services.testing";
import type { InitialLoadingService } from "@/shared/services/initial-loading.service";
import type { Session } from "@/shared/services/session.testing";
import { SAMPLE_ACCOUNTS } from "../../../devserver/data/sample-accounts";
import type { DevServer } from "../../../devserver/server";
import {
  AuthBloc,
  FlagLoginAsSuccess,
  FlagLogoutAsSuccess,
  LoginDummy,
  LoginEvent,
  LoginFailure,
  LoginInProgress,
  LoginSuccess,
  LogoutEvent,
  LogoutInProgress,
  LogoutSuccess,
} from "./auth.bloc";

const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;
const backend = backendPerTest();
let dev: DevServer;
let s: Session;
let push: FakePushMessaging;
beforeEach(() => {
  // Read before each test and not once at load, so the tests use the current server and session.
  ({ dev, session: s } = backend);
  push = new FakePushMessaging();
  setPlatform({ push });
});
afterEach(() => resetPlatform());

/**
 * Builds a new body on each call; the event comparison below relies on two calls giving distinct
 * instances.
 */
const credentials = (password = parent.password) => new LoginBody({ username: parent.username, password });

/** Runs one event and gives the states it led to, with the time each arrived after the first. */
async function run(
  bloc: AuthBloc,
  event: object,
  count: number,
): Promise<{ states: unknown[]; ms: number[] }> {
  // Both subscriptions come before `add`, since a bloc does not replay earlier states to a new
  // listener.
  const recorder = recordStates(bloc);
  const times: number[] = [];
  const stop = bloc.subscribe(() => times.push(performance.now()));
  bloc.add(event as never);
  for (let i = 0; i < count; i++) await recorder.next(undefined, 4000);
  // The handler may go on after the last expected state. Waiting for its end lets a surplus state
  // be recorded too, so the callers' exact comparison fails on it.
  await bloc.idle();
  recorder.stop();
  stop();
  // Times count from the first state: `ms[0]` is 0 and `ms[1]` is the gap between the two states.
  return { states: [...recorder.states], ms: times.map((t) => t - times[0]) };
}

describe("login", () => {
  it("signs in, stores the account and then the subscription flag", async () => {
    await s.control("setting", { value: 1 });
    const { states } = await run(s.authBloc, new LoginEvent(null, credentials()), 2);
    expect(states).toEqual([new LoginInProgress(), new LoginSuccess()]);
    const stored = Account.fromJson(decodeJson((await s.secure.getSecureItem("loginUser"))!));
    expect(stored.username).toBe(parent.username);
    // The handler starts saving the flag without awaiting it and then emits `LoginSuccess`, so the
    // flag can arrive after `run` has returned.
    await expect.poll(() => s.store.items.get("subscriptionFlag")).toBe("true");
  });

  it("fails with the fixed text on wrong credentials", async () => {
    const { states } = await run(s.authBloc, new LoginEvent(null, credentials("nope")), 2);
    expect(states).toEqual([new LoginInProgress(), new LoginFailure("Failed to login")]);
    expect(s.store.items.size).toBe(0);
  });

  it.each([
    [
      "the account lookup fails",
      async () => Promise.reject(new HttpError("response", "Http status error [500]")),
    ],
    ["no current user could be read", async () => false],
  ])("fails and keeps nothing of the sign-in when %s", async (_name, reload) => {
    // The real service signs in first and only `reload` is replaced, so the failure comes when
    // sign-in data may already be stored.
    const bloc = new AuthBloc(new AuthService(), { reload } as unknown as InitialLoadingService);
    const { states } = await run(bloc, new LoginEvent(null, credentials()), 2);
    expect(states).toEqual([new LoginInProgress(), new LoginFailure("Failed to login")]);
    // The bloc clears the tokens before it emits `LoginFailure`, so the store is already empty
    // here.
    expect(s.store.items.size).toBe(0);
    await bloc.close();
  });

  it("compares login events by body and screen", () => {
    const body = credentials();
    expect(new LoginEvent("screen", body).equals(new LoginEvent("screen", body))).toBe(true);
    expect(new LoginEvent("screen", body).equals(new LoginEvent("other", body))).toBe(false);
    // Same user name and password, but another `LoginBody` instance: the events differ.
    expect(new LoginEvent("screen", body).equals(new LoginEvent("screen", credentials()))).toBe(false);
  });
});

describe("logout and the flagged changes", () => {
  it("logs out: revokes, forgets the push user, and ends 500 ms later", async () => {
    // Signs in through the service and not the bloc, so the recorded states are those of the
    // logout alone.
    await new AuthService().loginUser(credentials());
    push.login("2");
    const { states, ms } = await run(s.authBloc, new LogoutEvent(), 2);
    expect(states).toEqual([new LogoutInProgress(), new LogoutSuccess()]);
    // The handler waits 500 ms after its service calls, so only a lower bound is checked; 10 ms
    // are left for timer inaccuracy.
    expect(ms[1]).toBeGreaterThanOrEqual(490);
    expect(push.externalUserId).toBeNull();
    expect(s.store.items.size).toBe(0);
    expect(dev.control.requests.some((r) => r.path.startsWith("uaa/user/revokeUser/"))).toBe(true);
  });

  it.each([
    ["FlagLoginAsSuccess", new FlagLoginAsSuccess(), [new LoginDummy(), new LoginSuccess()]],
    ["FlagLogoutAsSuccess", new FlagLogoutAsSuccess(), [new LogoutInProgress(), new LogoutSuccess()]],
  ])("%s changes state twice, one second apart", async (_name, event, expected) => {
    const { states, ms } = await run(s.authBloc, event, 2);
    expect(states).toEqual(expected);
    expect(ms[1]).toBeGreaterThanOrEqual(990);
  });
});
