/*
 * Checks how checkServerConnectionStatus turns a health answer, or a refused connection, into true
 * or false. A single route serves the table: it returns whatever the shared reply variable holds,
 * so a row first sets reply and then makes its call. Setting base_url before each test is what
 * leads the service to that route.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ConfigReader } from "@/config/config-reader";
import type { Reply } from "../../../devserver/router";
import { appConfigFor, type DevServer } from "../../../devserver/server";
import { backendPerTest } from "./domain-services.testing";
import { ServerConnectionService } from "./server-connection.service";

const backend = backendPerTest();
let dev: DevServer;
let reply: Reply;
beforeEach(() => {
  ({ dev } = backend);
  // The service's fixed path lands on the stand-in below.
  ConfigReader.setConfig({ ...appConfigFor(dev.origin), base_url: `${dev.apiBase}t/` });
});
beforeAll(() => {
  // The handler reads reply when a request arrives, so a later assignment takes effect without
  // registering the route again.
  backend.dev.router.get("t/actuator/health", () => reply);
});

describe("health check", () => {
  it.each<[string, Reply, boolean]>([
    ["UP", { json: { status: "UP" } }, true],
    ["DOWN", { json: { status: "DOWN" } }, false],
    ["lower-case up", { json: { status: "up" } }, false],
    ["blanks", { json: { status: "   " } }, false],
    ["a number", { json: { status: 1 } }, false],
    ["no status", { json: {} }, false],
    ["a text body", { text: "UP" }, false],
    ["an empty body", { status: 200 }, false],
    ["an error status", { status: 503, json: { status: "UP" } }, false],
  ])("%s", async (_name, answer, up) => {
    reply = answer;
    expect(await new ServerConnectionService().checkServerConnectionStatus()).toBe(up);
  });

  it("gives false when the server cannot be reached", async () => {
    dev.control.refuse = true;
    try {
      expect(await new ServerConnectionService().checkServerConnectionStatus()).toBe(false);
    } finally {
      // Set back even when the expectation throws, so the refusal doesn't outlast this test.
      dev.control.refuse = false;
    }
  });
});
