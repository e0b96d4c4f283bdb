import type { ServerResponse } from "node:http";
import type { DevContext } from "../context";
import type { AccountRow, Role } from "../data/model";
import { Views } from "../data/views";
import { HttpError } from "../errors";
import { bearerToken, formBody, jsonBody, multipartBody } from "../http-utils";
import type { Reply, Request } from "../router";

/** The answer envelope of the backend: the payload under "object". */
export function ok(object: unknown): Reply {
  return { json: { object } };
}

/** Origin the client reached us on, so that addresses in answers point back at the same host. */
export function requestOrigin(req: Request, ctx: DevContext): string {
  const host = req.headers.host;
  return host ? `http://${host}` : ctx.origin();
}

export function views(req: Request, ctx: DevContext, viewer?: AccountRow): Views {
  return new Views(ctx.store, requestOrigin(req, ctx), viewer);
}

export interface AuthedArgs {
  req: Request;
  res: ServerResponse;
  user: AccountRow;
  v: Views;
}

/**
 * An operation that needs a signed-in user: the bearer token must be one we issued and still valid,
 * and its account active. Anything else is a 401 in the authorization server's error form.
 */
export function authed(ctx: DevContext, handler: (a: AuthedArgs) => Reply | Promise<Reply>) {
  return (req: Request, res: ServerResponse): Reply | Promise<Reply> => {
    if (ctx.control.takeUnauthorized()) {
      throw HttpError.oauth(401, "invalid_token", "Access token expired");
    }
    const check = ctx.tokens.check(bearerToken(req.headers.authorization));
    if (!check.ok) {
      const missing = !req.headers.authorization;
      throw HttpError.oauth(401, missing ? "unauthorized" : "invalid_token", check.reason);
    }
    const user = ctx.store.account(check.accountId);
    if (user?.accountStatus !== "ACTIVE") {
      throw HttpError.oauth(401, "invalid_token", "Account is not active");
    }
    return handler({ req, res, user, v: views(req, ctx, user) });
  };
}

export function requireRole(user: AccountRow, ...roles: Role[]): void {
  if (!roles.includes(user.role))
    throw HttpError.forbidden(`Only for ${roles.join(", ").toLowerCase()} accounts`);
}

/** The JSON body, which must be an object (or an array when `array` is set). */
export function body<T = Record<string, unknown>>(req: Request, array = false): T {
  const value = jsonBody(req.body);
  const fits = array
    ? Array.isArray(value)
    : value !== null && typeof value === "object" && !Array.isArray(value);
  if (!fits) throw HttpError.badRequest(array ? "A JSON array is required" : "A JSON object is required");
  return value as T;
}

/** The fields of a form body, url-encoded or multipart. */
export function formFields(req: Request): Map<string, string> {
  const type = req.headers["content-type"] ?? "";
  const fields = new Map<string, string>();
  if (/multipart\/form-data/i.test(type)) {
    for (const part of multipartBody(type, req.body)) fields.set(part.name, part.data.toString("utf8"));
  } else {
    for (const [k, v] of formBody(req.body)) fields.set(k, v);
  }
  return fields;
}

/** An integer query parameter; `fallback` when absent, 400 when not an integer. */
export function intParam(req: Request, name: string, fallback?: number): number {
  const raw = req.query.get(name);
  if (raw === null || raw === "") {
    if (fallback !== undefined) return fallback;
    throw HttpError.badRequest(`${name} is required`);
  }
  if (!/^-?\d+$/.test(raw)) throw HttpError.badRequest(`${name} must be an integer`);
  return Number(raw);
}

export function pathInt(req: Request, name: string): number {
  const raw = req.params[name] ?? "";
  if (!/^-?\d+$/.test(raw)) throw HttpError.badRequest(`${name} must be an integer`);
  return Number(raw);
}

/** An id from a JSON body member: a number, or an object holding "id". */
export function idOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (value && typeof value === "object" && "id" in value) return idOf((value as { id: unknown }).id);
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Sort direction of the paged reads: "isAsc=false" is newest first, absent is ascending. */
export function ascending(req: Request): boolean {
  return req.query.get("isAsc") !== "false";
}

export function sortBy<T>(items: T[], key: (item: T) => string | number | null, asc: boolean): T[] {
  const sorted = [...items].sort((a, b) => {
    const x = key(a) ?? "";
    const y = key(b) ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return asc ? sorted : sorted.reverse();
}
