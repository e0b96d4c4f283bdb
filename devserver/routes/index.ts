import type { RouteModule } from "../context";
import { accountRoutes } from "./account";
import { authRoutes } from "./auth";
import { healthRoutes } from "./health";

/** Every group of backend operations. A new group is one file in this folder and one line here. */
export const routeModules: RouteModule[] = [healthRoutes, authRoutes, accountRoutes];
