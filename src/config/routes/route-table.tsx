import type { RouteDefinition } from "./routes-generator";

// The app's named routes, in the order they are tested. Screens load on demand, so each entry imports
// its screen lazily:
//   const LoginScreen = lazyScreen(() => import("../../modules/auth/screens/login.screen"), "LoginScreen");
//   { name: "/login", build: () => <LoginScreen /> },
export const appRoutes: RouteDefinition[] = [];
