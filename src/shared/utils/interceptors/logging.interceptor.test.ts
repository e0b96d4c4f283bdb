import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "@/shared/http/http-client";
import { multipartForm } from "@/shared/http/multipart";
import { FORM_URLENCODED } from "@/shared/http/request-options";
import { jsonCodec } from "@/shared/models/json/json-codec";
import { createDevServer, type DevServer } from "../../../../devserver/server";
import { LOG_BODY_LIMIT, maskPath } from "./log-mask";
import { DioLoggingInterceptors, HIDE_RESPONSE_BODY, setHttpLogSink } from "./logging.interceptor";

// A long list whose rows carry secrets, and text beyond ASCII: its size in bytes is not its length.
const LONG = JSON.stringify({
  code: 200,
  object: Array.from({ length: 3000 }, (_, i) => ({
    id: i,
    name: `Siti Nur ${i} – é`,
    uuid: `uu-${i}`,
    otp: i,
  })),
});

let dev: DevServer;
let lines: string[] = [];
let restore: ReturnType<typeof setHttpLogSink>;
beforeAll(async () => {
  dev = await createDevServer({ control: true });
  dev.router.post("t/token", () => ({
    text: '{"access_token":"AT-secret","token_type":"bearer","refresh_token":"RT-secret","expires_in":3600.0,"nested":[{"otp":"123456","meetingPassword":"m33t-pass"}]}',
    headers: { "content-type": "application/json" },
  }));
  dev.router.get("t/plain", () => ({ text: "fine" }));
  dev.router.get("t/long", () => ({ text: LONG, headers: { "content-type": "application/json" } }));
  dev.router.get("t/long-error", () => ({
    status: 500,
    text: LONG.slice(0, -40),
    headers: { "content-type": "application/json" },
  }));
  dev.router.get("t/missing", () => ({ status: 404, json: { message: "gone", password: "leaked?" } }));
  restore = setHttpLogSink((line) => lines.push(line));
});
afterAll(async () => {
  setHttpLogSink(restore);
  await dev.close();
});
afterEach(() => {
  lines = [];
});

function logged(): HttpClient {
  const c = new HttpClient({ baseUrl: dev.apiBase, json: jsonCodec });
  c.interceptors.push(new DioLoggingInterceptors());
  return c;
}

describe("request log", () => {
  it("prints the exact lines of a request and its answer, with every secret masked", async () => {
    await logged().post(
      "t/token",
      { grant_type: "password", username: "parent1", password: "hunter2", profile: { oldPassword: "old" } },
      {
        headers: { Authorization: "Basic Y2xpZW50OnNlY3JldA==", skiptoken: true },
        contentType: FORM_URLENCODED,
        query: { otp: "654321", page: 0, ids: [1, 2] },
      },
    );
    const answerHeaders = lines.slice(lines.indexOf(`<-- 200 ${dev.apiBase}t/token`) + 2, -2);
    expect(lines).toEqual([
      `--> POST ${dev.apiBase}t/token`,
      "Headers:",
      "Authorization: *****",
      "skiptoken: true",
      `content-type: ${FORM_URLENCODED}`,
      "queryParameters:",
      "otp: *****",
      "page: 0",
      "ids: [1, 2]",
      'Body: {"grant_type":"password","username":"parent1","password":"*****","profile":{"oldPassword":"*****"}}',
      "--> END POST",
      `<-- 200 ${dev.apiBase}t/token`,
      "Headers:",
      ...answerHeaders,
      'Response: {"access_token":"*****","token_type":"bearer","refresh_token":"*****","expires_in":3600.0,"nested":[{"otp":"*****","meetingPassword":"*****"}]}',
      "<-- END HTTP",
    ]);
    expect(answerHeaders).toContain("content-type: [application/json]");
    expect(lines.join("\n")).not.toMatch(/hunter2|old"|AT-secret|RT-secret|123456|654321|Y2xpZW50|m33t-pass/);
  });

  it("prints the empty header and query sections and no body line for a request without a body", async () => {
    await logged().get("t/plain");
    expect(lines.slice(0, 4)).toEqual([
      `--> GET ${dev.apiBase}t/plain`,
      "Headers:",
      "queryParameters:",
      "--> END GET",
    ]);
    expect(lines).toContain("Response: fine");
  });

  it("masks the refresh token in the revoke path, in a multipart form, and a hidden answer", async () => {
    const c = logged();
    await c.get("uaa/user/revokeUser/RT-secret", {
      extra: { [HIDE_RESPONSE_BODY]: true },
      validateStatus: () => true,
    });
    await c.post("t/token", multipartForm({ grant_type: "refresh_token", refresh_token: "RT-secret" }));
    const text = lines.join("\n");
    expect(text).not.toContain("RT-secret");
    expect(lines).toContain(`--> GET ${dev.apiBase}uaa/user/revokeUser/*****`);
    expect(lines).toContain('Body: FormData {"grant_type":"refresh_token","refresh_token":"*****"}');
    expect(lines).toContain("Response: *****");
  });

  it("prints an answered error with its address and body, and one without an answer as unknown", async () => {
    const c = logged();
    await expect(c.get("t/missing")).rejects.toThrow();
    expect(lines.slice(-4)).toEqual([
      "<-- response",
      `<-- Http status error [404] ${dev.apiBase}t/missing`,
      '{"message":"gone","password":"*****"}',
      "<-- End error",
    ]);
    lines = [];
    dev.control.refuse = true;
    try {
      await expect(c.get("t/plain")).rejects.toThrow();
    } finally {
      dev.control.refuse = false;
    }
    expect(lines.slice(-4)).toEqual([
      "<-- other",
      expect.stringMatching(/^<-- SocketException: .* Unknown Error$/),
      "Unknown Error",
      "<-- End error",
    ]);
  });
});

describe("long answers in the request log", () => {
  it.each([
    ["an answer", "t/long", LONG, (l: string) => l.startsWith("Response: ")],
    [
      "an error's body, cut short on the wire",
      "t/long-error",
      LONG.slice(0, -40),
      (l: string) => l.startsWith('{"code"'),
    ],
  ])("%s prints a masked head and the body's size in bytes", async (_case, path, body, isBody) => {
    await logged()
      .get(path)
      .catch(() => undefined);
    const line = lines.find(isBody) ?? "";
    const note = `… (${Buffer.byteLength(body)} bytes)`;
    expect(line.endsWith(note)).toBe(true);
    expect(line.length).toBeLessThanOrEqual("Response: ".length + LOG_BODY_LIMIT + note.length);
    expect(line).toContain('{"id":0,"name":"Siti Nur 0 – é","uuid":"*****","otp":"*****"}');
    expect(line).not.toMatch(/uu-\d|"otp":\d/);
  });
});

describe("path masks", () => {
  it.each([
    ["uaa/user/revokeUser/abc.def", "uaa/user/revokeUser/*****"],
    [
      "identity/account/confirm-otp?otp=123456&phone=60123",
      "identity/account/confirm-otp?otp=*****&phone=60123",
    ],
    ["x/password/p4ss/y", "x/password/*****/y"],
    ["learn/session/12?page=0", "learn/session/12?page=0"],
  ])("%s", (path, expected) => expect(maskPath(path)).toBe(expected));
});
