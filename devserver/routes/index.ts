import type { RouteModule } from "../context";
import { accountRoutes } from "./account";
import { authRoutes } from "./auth";
import { fileRoutes } from "./files";
import { healthRoutes } from "./health";
import { learnRoutes } from "./learn";
import { leaveRoutes } from "./leave";
import { messagingRoutes } from "./messaging";
import { signupRoutes } from "./signup";
import { subscriptionRoutes } from "./subscription";

/** Every group of backend operations. A new group is one file in this folder and one line here. */
export const routeModules: RouteModule[] = [
  healthRoutes,
  authRoutes,
  accountRoutes,
  signupRoutes,
  learnRoutes,
  leaveRoutes,
  messagingRoutes,
  subscriptionRoutes,
  fileRoutes,
];
