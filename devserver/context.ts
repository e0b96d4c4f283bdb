import type { Control } from "./control";
import type { Router } from "./router";

/** Shared by every group of operations: the control state and the in-memory data. */
export interface DevContext {
  control: Control;
  /** Origin the server answers on, such as "http://127.0.0.1:8080". */
  origin(): string;
}

/** A group of backend operations; each adds its routes to the router. */
export type RouteModule = (router: Router, ctx: DevContext) => void;
