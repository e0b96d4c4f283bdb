import type { IncomingMessage, ServerResponse } from "node:http";

export type Params = Record<string, string>;

export interface Request {
  method: string;
  /** Path below the API base, without the leading "/" (for example "actuator/health"). */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  params: Params;
  /** The raw body; parse it with the helpers in http-utils. */
  body: Buffer;
  raw: IncomingMessage;
}

/** What a handler returns: a JSON value (sent with 200), or a full reply. */
export type Reply =
  | { status?: number; json?: unknown; text?: string; bytes?: Buffer; headers?: Record<string, string> }
  | undefined;

export type Handler = (req: Request, res: ServerResponse) => Reply | Promise<Reply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/**
 * Routes by method and path pattern. A pattern is a path below the API base, with ":name" segments
 * captured into params: `router.get("learn/attendance/my/summary", handler)`.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.add("GET", pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add("POST", pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add("PUT", pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add("PATCH", pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add("DELETE", pattern, handler);
  }

  /** The handler and captured params for a request, or undefined; literal segments win over params. */
  match(method: string, path: string): { handler: Handler; params: Params } | undefined {
    const segs = split(path);
    let best: { handler: Handler; params: Params; score: number } | undefined;
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== segs.length) continue;
      const params: Params = {};
      let score = 0;
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(":")) params[p.slice(1)] = decodeURIComponent(segs[i]);
        else if (p === segs[i]) score++;
        else {
          ok = false;
          break;
        }
      }
      if (ok && (!best || score > best.score)) best = { handler: r.handler, params, score };
    }
    return best && { handler: best.handler, params: best.params };
  }
}

function split(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}
