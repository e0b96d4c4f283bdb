import { Suspense } from "react";
import type { PageRoute, RouteSettings } from "@/shared/navigation/navigator";
import { checkedArgument, type RouteDefinition } from "./route-definition";
import { appRoutes } from "./route-table";
import styles from "./routes-generator.module.css";

const table: RouteDefinition[] = [...appRoutes];

/** Adds or replaces routes (tests, and screens pushed only in some builds). */
export function registerRoutes(routes: RouteDefinition[]): void {
  for (const r of routes) {
    const at = table.findIndex((t) => t.name === r.name);
    if (at >= 0) table[at] = r;
    else table.push(r);
  }
}

export function routeNames(): string[] {
  return table.map((r) => r.name);
}

export function NoRoutePage({ name }: { name: string | null }) {
  return (
    <main className={styles.noRoute}>
      <p>No route defined for {String(name)}</p>
    </main>
  );
}

function castArgument(route: RouteDefinition, argument: unknown): unknown {
  if (!route.argument) return argument;
  if (route.optional && argument === undefined) return argument;
  return checkedArgument(route.argument, argument);
}

export class RoutesGenerator {
  /** Starts loading the code of the route's screen; a name without a screen to load does nothing. */
  static preload(name: string): Promise<void> {
    const route = table.find((r) => r.name === name);
    return Promise.resolve(route?.preload?.()).then(() => {});
  }

  /**
   * Turns a route request into a page. The name is matched exactly; a route's argument is checked at
   * once, so a wrong one throws here and nothing is pushed.
   */
  static generateRoute(settings: RouteSettings): PageRoute {
    const route = table.find((r) => r.name === settings.name);
    if (!route) return { builder: () => <NoRoutePage name={settings.name} /> };
    const argument = castArgument(route, settings.arguments);
    const build = route.build;
    if (!build) return { builder: () => <NoRoutePage name={settings.name} /> };
    return {
      builder: () => (
        <Suspense fallback={<div className={styles.loading} data-route-loading="" />}>
          {build(argument)}
        </Suspense>
      ),
    };
  }
}
