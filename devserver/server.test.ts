/*
 * Drives one shared server over real HTTP: a POST to the control interface sets up a condition,
 * and an ordinary request then shows its effect. Because the tests run in order against the same
 * server, a queued failure, answer or delay has to be used up within its own test, or the next
 * test's request would meet it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevServer, type DevServer } from "./server";

let dev: DevServer;
beforeAll(async () => {
  dev = await createDevServer({ control: true });
});
afterAll(() => dev.close());

const control = (op: string, body: unknown = {}) =>
  fetch(`${dev.origin}/__control/${op}`, { method: "POST", body: JSON.stringify(body) });

describe("local backend", () => {
  it("answers health, and the control interface turns it down and up", async () => {
    const health = () => fetch(`${dev.apiBase}actuator/health`).then((r) => r.json());
    expect(await health()).toEqual({ status: "UP" });
    await control("health", { up: false });
    expect(await health()).toEqual({ status: "DOWN" });
    // Health stays down until it is set again, and later tests expect "UP" from this same server.
    await control("health", { up: true });
    expect(await health()).toEqual({ status: "UP" });
  });

  it("fails the next request once with the given status", async () => {
    await control("fail-next", { status: 503 });
    expect((await fetch(`${dev.apiBase}actuator/health`)).status).toBe(503);
    expect((await fetch(`${dev.apiBase}actuator/health`)).status).toBe(200);
  });

  it("a failure for one path waits for a request on that path, letting others pass", async () => {
    await control("fail-next", { status: 500, path: "learn/attendance" });
    // This request does not match the path, so the failure stays queued. The summary request below
    // takes it, although its path is longer than the one given.
    expect((await fetch(`${dev.apiBase}actuator/health`)).status).toBe(200);
    const summary = `${dev.apiBase}learn/attendance/my/summary`;
    expect((await fetch(summary)).status).toBe(500);
    expect((await fetch(`${dev.apiBase}actuator/health`)).status).toBe(200);
  });

  it("answers the next request with a made-up body, kept as written", async () => {
    // Parsing and writing this number again would turn 100.0 into 100, so the body is compared as
    // text.
    await control("answer-next", { raw: '{"object":{"registrationFee":100.0}}' });
    const res = await fetch(`${dev.apiBase}actuator/health`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('{"object":{"registrationFee":100.0}}');
    expect(await fetch(`${dev.apiBase}actuator/health`).then((r) => r.json())).toEqual({ status: "UP" });
  });

  it("delays the next response before its headers", async () => {
    await control("delay-next", { ms: 300 });
    const t0 = performance.now();
    await fetch(`${dev.apiBase}actuator/health`);
    // Ten milliseconds of slack allow for small differences between the timer and this clock.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it("serves its own configuration, pointing the app at itself", async () => {
    const config = await fetch(`${dev.origin}/assets/config/app-config.json`).then((r) => r.json());
    expect(config.base_url).toBe(dev.apiBase);
    expect(config.base_ws).toBe(`ws://127.0.0.1:${dev.port}/`);
  });

  it("records what the client sent and answers unknown operations with 404", async () => {
    // Clears the requests of earlier tests, so the list below can hold exactly one entry. Control
    // calls are not recorded themselves.
    await control("reset");
    const res = await fetch(`${dev.apiBase}nothing/here?x=1`, { method: "PUT", body: "abc" });
    expect(res.status).toBe(404);
    const seen = await control("requests").then((r) => r.json());
    expect(seen).toEqual([
      expect.objectContaining({ method: "PUT", path: "nothing/here", query: "?x=1", body: "abc" }),
    ]);
  });

  it("has no control interface unless turned on", async () => {
    const plain = await createDevServer();
    // The second server is closed even when the expectation fails, so its port does not stay open.
    try {
      expect((await fetch(`${plain.origin}/__control/reset`, { method: "POST" })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
