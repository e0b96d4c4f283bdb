/*
 * Defines the "/" route, the one place where the shell's load can be started ahead of its render.
 */
import { lazyScreen } from "./lazy-screen";
import { RootContainerArguments } from "./route-arguments";
import type { RouteDefinition } from "./route-definition";

// The shell: the root container with the main layout and its tabs.
const RootContainer = lazyScreen(
  () => import("@/modules/root/screens/root-container.screen"),
  "RootContainer",
);

export const rootRoutes: RouteDefinition[] = [
  {
    name: "/",
    argument: RootContainerArguments,
    optional: true,
    preload: RootContainer.preload,
    // With the argument left out, `a` is undefined and the shell gets null, distinct from an
    // explicit false.
    build: (a) => (
      <RootContainer
        subscriptionEnabled={a instanceof RootContainerArguments ? a.subscriptionEnabled : null}
      />
    ),
  },
];
