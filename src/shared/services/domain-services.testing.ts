// Test helper for the domain services: a local backend per test file, fresh data and a fresh session per
// test, sign-in as a sample user, the requests the backend saw and canned answers.
import { afterAll, afterEach, beforeAll, beforeEach, expect, type MockInstance, vi } from "vitest";
import { HttpError } from "@/shared/http/http-error";
import type { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { SAMPLE_ACCOUNTS, type SampleAccount } from "../../../devserver/data/sample-accounts";
import { createDevServer, type DevServer } from "../../../devserver/server";
import { AuthService } from "./auth.service";
import { openSession, type Session } from "./session.testing";

export const PARENT = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT") as SampleAccount;
export const TEACHER = SAMPLE_ACCOUNTS.find((a) => a.role === "TEACHER") as SampleAccount;

/** One request as the backend saw it; `query` is the raw query text with its "?", `body` the text. */
export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

export interface Backend {
  readonly dev: DevServer;
  readonly session: Session;
  /** The console's debug lines since the test began. */
  readonly debugLines: string[];
  signIn(who: SampleAccount): Promise<void>;
  /** Forgets the requests seen so far. */
  clearRequests(): void;
  /** The requests seen since the last clear; with a path, only those on it. */
  sent(path?: string): SentRequest[];
  /** Waits until the backend has answered every request it received, and none came in since. */
  quiet(): Promise<void>;
  /** The only request seen since the last clear. */
  sentOne(): SentRequest;
  /** The next API request is answered with this body and status. */
  answerNext(json: unknown, status?: number): void;
}

export function backendPerTest(): Backend {
  let dev: DevServer;
  let debugSpy: MockInstance | undefined;
  let session: Session;
  const debugLines: string[] = [];
  const backend: Backend = {
    debugLines,
    get dev() {
      return dev;
    },
    get session() {
      return session;
    },
    async signIn(who) {
      const status = await new AuthService().loginUser(
        new LoginBody({ username: who.username, password: who.password }),
      );
      expect(status.errorMessage ?? null).toBeNull();
      backend.clearRequests();
    },
    clearRequests() {
      dev.control.requests.length = 0;
    },
    sent(path) {
      return dev.control.requests
        .filter((r) => path === undefined || r.path === path)
        .map((r) => ({
          method: r.method,
          path: r.path,
          query: r.query,
          body: r.body.toString("utf8"),
        }));
    },
    async quiet() {
      // Quiet for three looks in a row, 10 ms apart: a request the client was sending as the first look
      // was taken has arrived by the last one.
      let still = 0;
      let seen = dev.control.requests.length;
      while (still < 3) {
        await new Promise((r) => setTimeout(r, 10));
        const now = dev.control.requests.length;
        still = dev.control.open === 0 && now === seen ? still + 1 : 0;
        seen = now;
      }
    },
    sentOne() {
      const all = backend.sent();
      expect(all).toHaveLength(1);
      return all[0];
    },
    answerNext(json, status = 200) {
      dev.control.failNext(status, json);
    },
  };
  beforeAll(async () => {
    dev = await createDevServer({ control: true });
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    dev.control.reset();
    dev.store.reset();
    session = await openSession(dev);
    debugLines.length = 0;
    debugSpy = vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => {
      debugLines.push(args.map(String).join(" "));
    });
  });
  afterEach(async () => {
    debugSpy?.mockRestore();
    session.expectNoSecretPrinted();
    expect(debugLines.join("\n")).not.toContain(PARENT.password);
    await session.close();
  });
  return backend;
}

/** The data of a success; fails the test on a failure. */
export function dataOf<T>(result: ApiResult<T>): T {
  return result.when({
    success: (data) => data,
    failure: (error) => {
      throw new Error(`expected a success, got ${error}`);
    },
  });
}

/** The error of a failure; fails the test on a success. */
export function errorOf<T>(result: ApiResult<T>): NetworkExceptions {
  return result.when({
    success: (data) => {
      throw new Error(`expected a failure, got a success with ${String(data)}`);
    },
    failure: (error) => error,
  });
}

export type ErrorKind = "value" | "thrown";

/**
 * Calls an operation whose next answer is a 500: kind "value" gives a failure, kind "thrown" rejects
 * with the HTTP client's error.
 */
export async function expectErrorKind(
  kind: ErrorKind,
  call: () => Promise<ApiResult<unknown>>,
): Promise<void> {
  if (kind === "value") {
    expect(errorOf(await call())).toEqual(NetworkExceptions.internalServerError());
    return;
  }
  const failed = await call().then(
    (result) => new Error(`expected the call to reject, got ${result}`),
    (error: unknown) => error,
  );
  expect(failed).toBeInstanceOf(HttpError);
  expect((failed as HttpError).response?.status).toBe(500);
}
