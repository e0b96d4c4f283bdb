/*
 * Hands out, renews and revokes the tokens that authed checks, and lets tests steer that
 * behaviour. Both token endpoints test the client credential first, then the encoding, the grant
 * type and finally the password or refresh token, and each refusal is thrown as an OAuth error.
 * The control operations change ctx.control or the stored settings, so their effect lasts into
 * later requests.
 */
import { sameText, type TokenPair } from "../auth";
import type { DevContext, RouteModule } from "../context";
import { HttpError } from "../errors";
import { basicCredential } from "../http-utils";
import type { Reply, Request } from "../router";
import { authed, formFields, ok } from "./common";

/**
 * Without the flag the refresh_token member is left out altogether, not sent as null, which tells
 * the client to go on using the token it holds.
 */
function tokenReply(pair: TokenPair, withRefreshToken = true): Reply {
  return {
    json: {
      access_token: pair.accessToken,
      token_type: "bearer",
      ...(withRefreshToken ? { refresh_token: pair.refreshToken } : {}),
      expires_in: pair.expiresIn,
      scope: "client",
    },
    headers: { "cache-control": "no-store", pragma: "no-cache" },
  };
}

function checkClient(req: Request, ctx: DevContext): void {
  const given = basicCredential(req.headers.authorization);
  // A missing or unreadable credential gets the same 401 as a wrong one.
  if (!given || !sameText(given, ctx.clientCredential)) {
    throw HttpError.oauth(401, "unauthorized", "Full authentication is required to access this resource");
  }
}

/**
 * The ending allows parameters such as a charset but no longer type name. The multipart pattern
 * below insists on a semicolon, because a boundary parameter has to follow.
 */
const FORM = /^application\/x-www-form-urlencoded(?:\s*;|$)/i;
const MULTIPART = /^multipart\/form-data\s*;/i;

/** The grant's fields, when the request is sent in the one encoding its path takes. */
function grantFields(req: Request, encoding: RegExp, name: string): Map<string, string> {
  if (!encoding.test(req.headers["content-type"] ?? "")) {
    throw HttpError.oauth(400, "invalid_request", `This token path takes only ${name} requests`);
  }
  return formFields(req);
}

/**
 * The return type never tells the compiler that control does not come back, so callers need no
 * return after it.
 */
function refuseGrant(grant: string | undefined): never {
  throw HttpError.oauth(400, "unsupported_grant_type", `Unsupported grant type: ${grant ?? ""}`);
}

/**
 * The authorization server, as strict as the real one: the password grant only form-encoded at
 * "uaa/oauth/token", the refresh-token grant only as a multipart form at "oauth/token"; each path
 * refuses the other grant and the other encoding. Both require the HTTP Basic client credential.
 */
function passwordEndpoint(ctx: DevContext) {
  return (req: Request): Reply => {
    checkClient(req, ctx);
    const fields = grantFields(req, FORM, "form-encoded");
    const grant = fields.get("grant_type");
    if (grant !== "password") refuseGrant(grant);
    const account = ctx.store.accountByLogin(fields.get("username") ?? "");
    // An unknown login and a wrong password give the same answer.
    if (!account || !ctx.store.checkPassword(account, fields.get("password") ?? "")) {
      throw HttpError.oauth(400, "invalid_grant", "Bad credentials");
    }
    return tokenReply(ctx.tokens.issue(account.id));
  };
}

function refreshEndpoint(ctx: DevContext) {
  return (req: Request): Reply => {
    checkClient(req, ctx);
    const fields = grantFields(req, MULTIPART, "multipart");
    const grant = fields.get("grant_type");
    if (grant !== "refresh_token") refuseGrant(grant);
    const renewed = ctx.tokens.renew(fields.get("refresh_token") ?? "");
    const account = ctx.store.account(renewed?.accountId);
    // The account is looked up again because it may have been revoked since the token was issued;
    // its status must still be "ACTIVE".
    if (!renewed || !account || account.accountStatus !== "ACTIVE") {
      throw HttpError.oauth(400, "invalid_grant", "Invalid refresh token");
    }
    return tokenReply(renewed.pair, !ctx.control.keepRefreshTokens);
  };
}

export const authRoutes: RouteModule = (r, ctx) => {
  r.post("uaa/oauth/token", passwordEndpoint(ctx));
  r.post("oauth/token", refreshEndpoint(ctx));

  // Logout: the refresh token in the path, and every access token issued on it, stop working.
  r.get(
    "uaa/user/revokeUser/:token",
    authed(ctx, ({ req, user }) => {
      const token = req.params.token;
      const owner = ctx.tokens.ownerOfRefresh(token);
      // A token without a known owner passes on to revoke, whose result becomes the payload; only
      // a token of another user is refused.
      if (owner !== undefined && owner !== user.id) throw HttpError.forbidden("Not your token");
      return ok(ctx.tokens.revoke(token));
    }),
  );

  r.get(
    "uaa/user/current-user",
    authed(ctx, ({ user, v }) => {
      const name = v.displayName(user) ?? user.username;
      // The first word is the first name and the rest the last: "One Two Three" gives "One" and
      // "Two Three", and a single word gives a null last name.
      const [firstName, ...rest] = name.split(" ");
      return {
        json: {
          username: user.username,
          authorities: [{ authority: `ROLE_${user.role}` }],
          firstName,
          lastName: rest.join(" ") || null,
          email: user.email,
        },
      };
    }),
  );

  r.get(
    "common/settings/by-name",
    authed(ctx, ({ req }) => {
      const setting = ctx.store.setting(req.query.get("name") ?? "");
      return ok(setting ? { id: setting.id, name: setting.name, value: setting.value } : null);
    }),
  );

  ctx.controlOp("unauthorized-next", (args) => {
    // authed consults this before it looks at the token, so even a request with a valid token gets
    // the 401. The default is one request.
    ctx.control.unauthorizedNext(Number(args.count ?? 1));
    return { json: { ok: true } };
  });
  ctx.controlOp("expire-tokens", (args) => {
    ctx.control.expireTokens({ refresh: args.refresh === true });
    return { json: { ok: true } };
  });
  ctx.controlOp("keep-refresh-tokens", (args) => {
    // Only a literal false switches this off; a call without arguments switches it on.
    ctx.control.keepRefreshTokens = args.keep !== false;
    return { json: { keep: ctx.control.keepRefreshTokens } };
  });
  ctx.controlOp("token-lifetime", (args) => {
    ctx.control.accessTokenLifetimeSeconds = Number(args.seconds ?? 3600);
    return { json: { seconds: ctx.control.accessTokenLifetimeSeconds } };
  });
  ctx.controlOp("setting", (args) => {
    const name = String(args.name ?? "ENABLE_SUBSCRIPTION_MOBILE");
    let setting = ctx.store.setting(name);
    if (!setting) {
      // The next id follows from the length, which stays unique as long as settings are only
      // appended: with three stored, the new one gets 4. The value is filled in below, for new and
      // existing settings alike.
      setting = { id: ctx.store.settings.length + 1, name, value: 0 };
      ctx.store.settings.push(setting);
    }
    setting.value = Number(args.value ?? 1);
    return { json: { name: setting.name, value: setting.value } };
  });
};
