import type { EventEmitter } from "node:events";
import type { IncomingMessage } from "node:http";
import type { TokenService } from "./auth";
import type { Control } from "./control";
import type { Store } from "./data/store";
import type { Reply, Router } from "./router";

/** A test control operation at /__control/{name}; `args` is the JSON body of the request. */
export type ControlOp = (args: Record<string, unknown>, req: IncomingMessage) => Reply | Promise<Reply>;

/**
 * What the backend tells its live channel (the web-socket side listens):
 * - "private-message" ({ userId, body }): a frame for one user's "/user/topic/private-messages";
 * - "broadcast" ({ destination, body }): a frame for a topic such as "/topic/parent/messages".
 * Bodies are JSON texts.
 */
export interface LiveEvents {
  "private-message": { userId: number; body: string };
  broadcast: { destination: string; body: string };
}

/** Shared by every group of operations. */
export interface DevContext {
  control: Control;
  store: Store;
  tokens: TokenService;
  /** emits the events of `LiveEvents` */
  events: EventEmitter;
  /** routes outside the API base (pictures, the payment gateway's pages); patterns without the leading "/" */
  pages: Router;
  /** adds a test control operation */
  controlOp(name: string, op: ControlOp): void;
  /** HTTP Basic client credential that the token endpoint and the postcode lookup accept */
  clientCredential: string;
  /** Origin the server answers on, such as "http://127.0.0.1:8080". */
  origin(): string;
  now(): Date;
}

/** A group of backend operations; each adds its routes to the router. */
export type RouteModule = (router: Router, ctx: DevContext) => void;
