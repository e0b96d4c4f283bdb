/*
 * Checks the base service against a local dev server: how its two HTTP clients are built, how
 * operation paths are joined, how the "object" envelope is read, and when each client stops
 * waiting for a connection. The server comes from the hooks that backendPerTest registers, and a
 * further hook copies it into `dev` before each test. The time-out test holds two requests open
 * and moves a fake clock, while the `until` helper polls in real event-loop turns.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CancelToken } from "@/shared/http/cancel-token";
import type { HttpError } from "@/shared/http/http-error";
import { Account } from "@/shared/models/identity/account.model";
import { decodeJson } from "@/shared/models/json/json-codec";
import { DioConnectionInterceptors } from "@/shared/utils/interceptors/connection.interceptor";
import { DioLoggingInterceptors } from "@/shared/utils/interceptors/logging.interceptor";
import { DioTokenInterceptors } from "@/shared/utils/interceptors/token.interceptor";
import type { DevServer } from "../../../devserver/server";
import { AUTH_CONNECT_TIMEOUT, BaseRestService, PLAIN_CONNECT_TIMEOUT } from "./base-rest.service";
import { backendPerTest } from "./domain-services.testing";

const backend = backendPerTest();
let dev: DevServer;
beforeEach(() => {
  // The `dev` getter has a server to give only after backendPerTest's beforeAll has run, so it is
  // read in a hook and not at module level.
  ({ dev } = backend);
});

describe("BaseRestService", () => {
  it("gives each service its own two clients on the configured base URL", async () => {
    const a = new BaseRestService("uaa");
    const b = new BaseRestService();
    expect(a.baseUrl).toBe(dev.apiBase);
    expect([a.authClient.connectTimeout, a.plainClient.connectTimeout]).toEqual([
      AUTH_CONNECT_TIMEOUT,
      PLAIN_CONNECT_TIMEOUT,
    ]);
    expect([AUTH_CONNECT_TIMEOUT, PLAIN_CONNECT_TIMEOUT]).toEqual([60000, 7000]);
    expect(a.authClient).not.toBe(b.authClient);
    expect(a.authClient.interceptors.map((i) => i.constructor)).toEqual([
      DioLoggingInterceptors,
      DioConnectionInterceptors,
      DioTokenInterceptors,
    ]);
    expect(a.plainClient.interceptors.map((i) => i.constructor)).toEqual([
      DioLoggingInterceptors,
      DioConnectionInterceptors,
    ]);
    // The leading slash is dropped before joining, so one slash remains; without a resource path
    // the text passes unchanged.
    expect(a.path("/oauth/token")).toBe("uaa/oauth/token");
    expect(b.path("actuator/health")).toBe("actuator/health");
    const res = await a.plainClient.get("actuator/health");
    expect(res.data).toEqual({ status: "UP" });
  });

  it.each([
    ['{"object":null}', null],
    ['{"other":1}', null],
    ['{"object":{"id":7,"username":"parent1"}}', "parent1"],
  ])("reads the object envelope of %s", (text, username) => {
    const found = new BaseRestService().getResponseObject(decodeJson(text), Account.fromJson);
    expect(found?.username ?? null).toBe(username);
  });

  it.each([['{"object":[1]}'], ['{"object":"x"}'], ["[1]"]])("refuses %s as a type mismatch", (text) => {
    expect(() => new BaseRestService().getResponseObject(decodeJson(text), Account.fromJson)).toThrow(
      /is not a subtype of/,
    );
  });
});

describe("connect time-outs of the two clients", () => {
  it("gives up on the plain client after 7000 ms and waits on the authenticated one", async () => {
    const before = dev.control.requests.length;
    dev.control.delayNext(120000, 2);
    // setImmediate stays real because `until` relies on it to let the requests travel while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const service = new BaseRestService();
      // Both outcomes become plain values, so a rejection while the clock advances is already
      // handled.
      const plain = service.plainClient.get("actuator/health").then(
        () => "answered",
        (e: HttpError) => e.kind,
      );
      const auth = new CancelToken();
      const authenticated = service.authClient.get("actuator/health", { cancelToken: auth }).then(
        () => "answered",
        (e: HttpError) => e.kind,
      );
      await until(() => dev.control.requests.length === before + 2);
      await vi.advanceTimersByTimeAsync(6900);
      // `plain` comes first in the race and wins if it has settled: at 6900 ms it has not, at 7100
      // ms it has. The later step reaches 59100 ms, still short of 60000.
      const early = await Promise.race([plain, Promise.resolve("waiting")]);
      await vi.advanceTimersByTimeAsync(200);
      expect([early, await plain]).toEqual(["waiting", "connectTimeout"]);
      await vi.advanceTimersByTimeAsync(52000);
      expect(await Promise.race([authenticated, Promise.resolve("waiting")])).toBe("waiting");
      auth.cancel();
      expect(await authenticated).toBe("cancel");
    } finally {
      // Later tests and hooks wait on setTimeout, so the real clock must return even after a
      // failed expectation.
      vi.useRealTimers();
    }
  });
});

async function until(test: () => boolean): Promise<void> {
  // Gives up after 500 turns; the check below then fails the test instead of letting it hang.
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setImmediate(r));
  expect(test()).toBe(true);
}
