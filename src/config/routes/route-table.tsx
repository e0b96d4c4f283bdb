import { authRoutes } from "./auth-routes";
import { dashboardRoutes } from "./dashboard-routes";
import { learnRoutes } from "./learn-routes";
import { messageRoutes } from "./message-routes";
import { registrationRoutes } from "./registration-routes";
import { rootRoutes } from "./root-routes";
import type { RouteDefinition } from "./route-definition";
import { signupRoutes } from "./signup-routes";
import { subscriptionRoutes } from "./subscription-routes";

// The app's named routes, one list per feature module. Screens load on demand.
export const appRoutes: RouteDefinition[] = [
  ...rootRoutes,
  ...authRoutes,
  ...signupRoutes,
  ...dashboardRoutes,
  ...learnRoutes,
  ...registrationRoutes,
  ...messageRoutes,
  ...subscriptionRoutes,
];
