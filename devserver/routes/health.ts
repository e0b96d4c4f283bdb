/*
 * Answers the health probe from ctx.control.healthUp, read anew on each request.
 */
import type { RouteModule } from "../context";

export const healthRoutes: RouteModule = (r, ctx) => {
  r.get("actuator/health", () => ({ json: { status: ctx.control.healthUp ? "UP" : "DOWN" } }));
};
