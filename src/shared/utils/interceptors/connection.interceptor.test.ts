/*
 * Drives service clients against a dev server to check when a request is sent, held back or
 * refused, and how failures change the app-wide server state. A typical test marks the backend
 * offline or makes the dev server misbehave, sends `t/ping`, then reads the error, the bloc states
 * and the requests the server recorded. Bloc events are handled asynchronously, so `idle()` is
 * awaited where a state or message would otherwise be read too early. Recording has to start
 * before the action under test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { Completer } from "@/shared/blocs/completer";
import { GlobalMessageDisplay, MAINTENANCE_MESSAGE_KEY } from "@/shared/blocs/global-message.bloc";
import {
  InternetConnectionCheckStatus,
  InternetConnectionStatusOnline,
} from "@/shared/blocs/internet-connection.bloc";
import {
  ServerConnectionCheckStatusInProgress,
  ServerConnectionStatusOffline,
  ServerConnectionStatusOnline,
  SetServerOffline,
} from "@/shared/blocs/server-connection.bloc";
import type { HttpError } from "@/shared/http/http-error";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { BaseRestService } from "@/shared/services/base-rest.service";
import { backendPerTest } from "@/shared/services/domain-services.testing";
import type { Session } from "@/shared/services/session.testing";
import type { DevServer } from "../../../../devserver/server";

const backend = backendPerTest();
let dev: DevServer;
let s: Session;
beforeEach(() => {
  ({ dev, session: s } = backend);
});
// Runs before the first `beforeEach`, while `dev` is still unset, so the route is added through
// `backend.dev`.
beforeAll(() => {
  backend.dev.router.get("t/ping", () => ({ json: { pong: true } }));
});

const pings = () => dev.control.requests.filter((r) => r.path === "t/ping");
const displayed = (states: readonly unknown[]) => states.filter((x) => x instanceof GlobalMessageDisplay);

/**
 * Turns an expected rejection into a value. The handler is attached at once, so a request left
 * running while the test goes on cannot surface as an unhandled rejection. The last throw sits
 * outside the `try`, so an unexpected success fails the test instead of being returned as the
 * error.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    return e as HttpError;
  }
  throw new Error("the request did not fail");
}

/**
 * The closing assertion keeps a test from going on with a backend that was not marked offline.
 */
async function markOffline(): Promise<void> {
  s.serverConnection.add(new SetServerOffline());
  await s.serverConnection.idle();
  expect(s.serverConnection.state).toBeInstanceOf(ServerConnectionStatusOffline);
}

describe("while the server is marked offline", () => {
  it("refuses requests unsent while health stays down, posts the message once, then lets them flow", async () => {
    await markOffline();
    dev.control.healthUp = false;
    const messages = recordStates(s.messages);
    const api = new BaseRestService().authClient;

    // This request finds the server offline, locks its client's queue and starts the health check.
    // It is not awaited yet, because the next two must start while that check runs.
    const first = failure(api.get("t/ping"));
    // Started while the check holds this client's queue: they wait, then are cancelled with it.
    await until(() => api.requestLock.locked);
    const queued = [failure(api.get("t/ping")), failure(api.get("t/ping"))];
    const refused = await first;
    const cancelled = await Promise.all(queued);

    // The request that ran the check carries the maintenance text; the waiters are rejected with
    // the word passed to `gate.clear`.
    expect(refused.message).toBe("System Under Maintenance");
    expect(cancelled.map((e) => e.message)).toEqual(["cancelled", "cancelled"]);
    for (const e of [refused, ...cancelled]) {
      expect(NetworkExceptions.getDioException(e)).toEqual(NetworkExceptions.noInternetConnection());
    }
    expect(pings()).toHaveLength(0);
    await s.messages.idle();
    // `onError` posts for the maintenance text but not for "cancelled", so three failures give one
    // message.
    expect(displayed(messages.states)).toEqual([new GlobalMessageDisplay(MAINTENANCE_MESSAGE_KEY)]);
    // A queue left locked here would hold up the two requests below.
    expect(api.requestLock.locked).toBe(false);

    dev.control.healthUp = true;
    // The state is still offline, so one of these runs a new check and the other waits; the unlock
    // then lets both through.
    const [a, b] = await Promise.all([api.get("t/ping"), api.get("t/ping")]);
    expect([a.data, b.data]).toEqual([{ pong: true }, { pong: true }]);
    expect(s.serverConnection.state).toBeInstanceOf(ServerConnectionStatusOnline);
    expect(pings()).toHaveLength(2);
    // One check failed in the first round and one succeeded in the second: five requests, two
    // checks.
    expect(dev.control.requests.filter((r) => r.path === "actuator/health")).toHaveLength(2);
    await s.messages.idle();
    expect(displayed(messages.states)).toHaveLength(1);
    messages.stop();
  });

  it("gives requests started together one check and one message", async () => {
    await markOffline();
    dev.control.healthUp = false;
    const messages = recordStates(s.messages);
    const api = new BaseRestService().authClient;
    const errors = await Promise.all([1, 2, 3].map(() => failure(api.get("t/ping"))));
    // Sorted so that it does not matter which request ran the check; the capital S sorts before
    // the lower-case c.
    expect(errors.map((e) => e.message).sort()).toEqual([
      "System Under Maintenance",
      "cancelled",
      "cancelled",
    ]);
    expect(dev.control.requests.filter((r) => r.path === "actuator/health")).toHaveLength(1);
    await s.messages.idle();
    expect(displayed(messages.states)).toHaveLength(1);
    messages.stop();
  });

  it("holds back only the client that checks: other services' clients keep sending", async () => {
    await markOffline();
    dev.control.healthUp = false;
    const checking = new BaseRestService().authClient;
    // Each client has its own queue and its own `checking` flag, so a lock on one does not stop
    // the other.
    const other = new BaseRestService().authClient;
    const refused = failure(checking.get("t/ping"));
    // Without this wait the other client could still see the offline state and start a check of
    // its own.
    await until(() => checking.requestLock.locked);
    // Seen after the check began, the other client's state is no longer offline.
    expect(s.serverConnection.state).toBeInstanceOf(ServerConnectionCheckStatusInProgress);
    // With `healthUp` false the server still answers `t/ping`, so a 200 shows that the request was
    // really sent.
    expect((await other.get("t/ping")).status).toBe(200);
    expect((await refused).message).toBe("System Under Maintenance");
  });
});

describe("marking the server offline", () => {
  it("marks it offline on a refused connection without posting a message", async () => {
    const messages = recordStates(s.messages);
    dev.control.refuse = true;
    const e = await failure(new BaseRestService().plainClient.get("t/ping"));
    expect(e.isSocketFailure).toBe(true);
    await s.serverConnection.idle();
    expect(s.serverConnection.state).toBeInstanceOf(ServerConnectionStatusOffline);
    await s.messages.idle();
    // Compares all recorded states, not just displayed messages: the socket failure branch marks
    // the server offline and posts nothing.
    expect(messages.states).toEqual([]);
    messages.stop();
  });

  it.each([
    ["a success that is not JSON", 200],
    ["an error answer", 502],
  ])("leaves it online on %s whose body holds the word SocketException", async (_, status) => {
    const states = recordStates(s.serverConnection);
    // A text this short is quoted whole in the parse error's message.
    dev.control.failNext(status, undefined, 1, "SocketException");
    const e = await failure(new BaseRestService().authClient.get("t/ping"));
    expect(e.isSocketFailure).toBe(false);
    // The word may arrive in the error's message or in the response body, so both are searched.
    // This proves the misleading text did reach the client.
    expect(`${e.message} ${JSON.stringify(e.response?.data ?? "")}`).toContain("SocketException");
    await s.serverConnection.idle();
    expect(states.states).toEqual([]);
    // The next request goes out without a health check.
    await new BaseRestService().authClient.get("t/ping");
    expect(dev.control.requests.filter((r) => r.path === "actuator/health")).toHaveLength(0);
    states.stop();
  });

  it("marks it offline on a connect time-out and posts the message", async () => {
    const messages = recordStates(s.messages);
    // The 600 ms delay outlasts the 150 ms connect limit, so the time-out comes first.
    dev.control.delayNext(600);
    const e = await failure(new BaseRestService().authClient.get("t/ping", { connectTimeout: 150 }));
    expect(e.kind).toBe("connectTimeout");
    await s.serverConnection.idle();
    expect(s.serverConnection.state).toBeInstanceOf(ServerConnectionStatusOffline);
    await s.messages.idle();
    expect(displayed(messages.states)).toEqual([new GlobalMessageDisplay(MAINTENANCE_MESSAGE_KEY)]);
    messages.stop();
  });
});

describe("start-up check", () => {
  it("always completes with true: offline on a refused connection, online when the server answers UP", async () => {
    dev.control.refuse = true;
    const down = new Completer<boolean>();
    s.internet.add(new InternetConnectionCheckStatus(down));
    // True here says that the check has finished, not that the server was reached; the result is
    // read from the server state below.
    expect(await down.promise).toBe(true);
    expect(s.internet.state).toBeInstanceOf(InternetConnectionStatusOnline);
    expect(s.internet.completer).toBe(down);
    await s.serverConnection.idle();
    expect(s.serverConnection.state).toBeInstanceOf(ServerConnectionStatusOffline);

    dev.control.refuse = false;
    const up = new Completer<boolean>();
    s.internet.add(new InternetConnectionCheckStatus(up));
    expect(await up.promise).toBe(true);
    expect(s.serverConnection.state).toBeInstanceOf(ServerConnectionStatusOnline);
  });
});

/**
 * Polls about every millisecond. The timer gives pending requests a turn to run between tests of
 * the condition, and the time limit turns a condition that is never met into a clear failure.
 */
async function until(test: () => boolean, timeoutMs = 2000): Promise<void> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > timeoutMs) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 1));
  }
}
