/*
 * Tests the backend health check and its effect on the sign-in, mostly on the blocs of a test
 * session wired to the local dev server. The checks go through one helper that records the states,
 * waits for the completer and hands the states back. What a check sets off in the auth bloc runs
 * on that bloc's own queue, so the tests wait for it separately before they assert on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { Account } from "@/shared/models/identity/account.model";
import { decodeJson } from "@/shared/models/json/json-codec";
import { AuthService } from "@/shared/services/auth.service";
import { backendPerTest } from "@/shared/services/domain-services.testing";
import type { InitialLoadingService } from "@/shared/services/initial-loading.service";
import type { ServerConnectionService } from "@/shared/services/server-connection.service";
import type { Session } from "@/shared/services/session.testing";
import { SAMPLE_ACCOUNTS } from "../../../devserver/data/sample-accounts";
import type { DevServer } from "../../../devserver/server";
import { AuthInitial, LoginDummy, LoginSuccess } from "./auth.bloc";
import { Completer } from "./completer";
import {
  ServerConnectionBloc,
  ServerConnectionCheckStatus,
  ServerConnectionCheckStatusInProgress,
  ServerConnectionStatusOffline,
  ServerConnectionStatusOnline,
  SetServerOffline,
} from "./server-connection.bloc";

const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;
const backend = backendPerTest();
let dev: DevServer;
let s: Session;
beforeEach(() => {
  ({ dev, session: s } = backend);
});

/**
 * The completer gets true for an offline result as well, and only after restoreSignIn has ended.
 * When this returns, the states are therefore complete and a reloaded account is already stored.
 */
async function check(bloc: ServerConnectionBloc): Promise<unknown[]> {
  const states = recordStates(bloc);
  const done = new Completer<boolean>();
  bloc.add(new ServerConnectionCheckStatus(done));
  expect(await done.promise).toBe(true);
  states.stop();
  return [...states.states];
}

describe("server connection check", () => {
  it("with a stored sign-in, reloads the account and reports the user signed in", async () => {
    await new AuthService().loginUser(
      new LoginBody({ username: parent.username, password: parent.password }),
    );
    const auth = recordStates(s.authBloc);
    expect(await check(s.serverConnection)).toEqual([
      new ServerConnectionCheckStatusInProgress(),
      new ServerConnectionStatusOnline(),
    ]);
    expect(Account.fromJson(decodeJson(s.store.items.get("loginUser")!)).username).toBe(parent.username);
    // The check only queues FlagLoginAsSuccess on the auth bloc, so these states can come after
    // check has returned and have to be waited for.
    await auth.next(LoginDummy);
    await auth.next(LoginSuccess, 3000);
    auth.stop();
  });

  it("without a stored sign-in, only goes online", async () => {
    await check(s.serverConnection);
    await s.authBloc.idle();
    expect(s.authBloc.state).toEqual(new AuthInitial());
    expect(s.store.items.has("loginUser")).toBe(false);
  });

  it("does not report a guest as signed in, and ignores a failing reload", async () => {
    // Health is up and a token is present in both blocs made here, so the reload alone decides
    // whether a sign-in is reported.
    const make = (reload: () => Promise<boolean>) =>
      new ServerConnectionBloc(
        s.secure,
        s.authBloc,
        { checkServerConnectionStatus: async () => true } as ServerConnectionService,
        { reload } as unknown as InitialLoadingService,
        { getAccessToken: async () => "a-stored-token" } as AuthService,
      );
    // restoreSignIn reads loginUser after the reload, so it finds this guest and adds no
    // FlagLoginAsSuccess.
    const guest = make(async () => {
      await s.secure.setSecureItem("loginUser", '{"username":"guest"}');
      return true;
    });
    expect((await check(guest)).at(-1)).toEqual(new ServerConnectionStatusOnline());
    // restoreSignIn swallows this rejection, and the online state was emitted before it; if it
    // escaped, the completer that check awaits would not be completed.
    const failing = make(() => Promise.reject(new Error("lookup failed")));
    expect((await check(failing)).at(-1)).toEqual(new ServerConnectionStatusOnline());
    // Without this wait, a wrongly queued FlagLoginAsSuccess could still be pending and the next
    // assertion would pass too early.
    await s.authBloc.idle();
    expect(s.authBloc.state).toEqual(new AuthInitial());
    await guest.close();
    await failing.close();
  });

  it("goes offline when health is down, and on SetServerOffline", async () => {
    dev.control.healthUp = false;
    expect((await check(s.serverConnection)).at(-1)).toEqual(new ServerConnectionStatusOffline());
    dev.control.healthUp = true;
    expect((await check(s.serverConnection)).at(-1)).toEqual(new ServerConnectionStatusOnline());
    // Started after the checks, so it holds just the two states of SetServerOffline, which makes
    // no health request.
    const states = recordStates(s.serverConnection);
    s.serverConnection.add(new SetServerOffline());
    await s.serverConnection.idle();
    expect(states.states).toEqual([
      new ServerConnectionCheckStatusInProgress(),
      new ServerConnectionStatusOffline(),
    ]);
    states.stop();
  });
});
