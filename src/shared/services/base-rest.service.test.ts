import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appConfigFor, createDevServer, type DevServer } from "../../../devserver/server";
import { ConfigReader } from "../../config/config-reader";
import { Account } from "../models/identity/account.model";
import { decodeJson } from "../models/json/json-codec";
import { AUTH_CONNECT_TIMEOUT, BaseRestService, PLAIN_CONNECT_TIMEOUT } from "./base-rest.service";

let dev: DevServer;
beforeAll(async () => {
  dev = await createDevServer({ control: true });
  ConfigReader.setConfig(appConfigFor(dev.origin));
});
afterAll(() => dev.close());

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
