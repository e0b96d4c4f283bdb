import { SAMPLE_ACCOUNTS } from "./data/sample-accounts";
import { CLIENT_CREDENTIAL, type DevServer } from "./server";

/** A decoded JSON answer, read freely by the tests. */
// biome-ignore lint/suspicious/noExplicitAny: test answers are checked by assertions, not by types
export type J = any;

/** A signed-in caller of the local backend for the backend's own tests. */
export interface TestCaller {
  token: string;
  get(path: string): Promise<Response>;
  send(method: string, path: string, body?: unknown): Promise<Response>;
  /** The "object" of a 200 answer; fails the test on another status. */
  object<T = J>(method: string, path: string, body?: unknown): Promise<T>;
}

export async function signIn(
  dev: DevServer,
  role: "PARENT" | "TEACHER" | "ADMIN",
  index = 0,
): Promise<TestCaller> {
  const sample = SAMPLE_ACCOUNTS.filter((a) => a.role === role)[index];
  return signInAs(dev, sample.username, sample.password);
}

export async function signInAs(dev: DevServer, username: string, password: string): Promise<TestCaller> {
  const res = await fetch(`${dev.apiBase}uaa/oauth/token`, {
    method: "POST",
    headers: {
      authorization: `Basic ${CLIENT_CREDENTIAL}`,
      "content-type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams({ grant_type: "password", scope: "client", username, password }),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${username} failed: ${res.status}`);
  const token = (await res.json()).access_token as string;
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${dev.apiBase}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    token,
    get: (path) => send("GET", path),
    send,
    async object(method, path, body) {
      const res = await send(method, path, body);
      const text = await res.text();
      if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${text}`);
      return JSON.parse(text).object;
    },
  };
}

export function controlOf(dev: DevServer) {
  return (op: string, body: unknown = {}) =>
    fetch(`${dev.origin}/__control/${op}`, { method: "POST", body: JSON.stringify(body) }).then((r) =>
      r.json(),
    );
}
