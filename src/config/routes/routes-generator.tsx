import { type ReactNode, Suspense } from "react";
import type { PageRoute, RouteSettings } from "@/shared/navigation/navigator";
import { TeacherUpdateProgressScreenArguments, WebViewArguments } from "./route-arguments";
import { appRoutes } from "./route-table";
import styles from "./routes-generator.module.css";

// biome-ignore lint/suspicious/noExplicitAny: argument classes have constructors of every shape
type ArgumentClass = abstract new (...args: any[]) => unknown;

/** One named route: the argument class it insists on (if any) and the screen it builds from it. */
export interface RouteDefinition {
  name: string;
  argument?: ArgumentClass;
  /** The argument may also be left out (the root page after a payment). */
  optional?: boolean;
  build?: (argument: unknown) => ReactNode;
  /** Starts loading the screen's code ahead of the first build. */
  preload?: () => Promise<unknown>;
}

/** The reserved names test their argument but build no screen; their pages are pushed as objects. */
const reserved: RouteDefinition[] = [
  { name: "/teacher-update-progress", argument: TeacherUpdateProgressScreenArguments },
  { name: "/webview-payment", argument: WebViewArguments },
];

const table: RouteDefinition[] = [...appRoutes, ...reserved];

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
  if (!(argument instanceof route.argument)) {
    const got =
      argument === undefined || argument === null ? "Null" : (argument.constructor?.name ?? typeof argument);
    throw new TypeError(`type '${got}' is not a subtype of type '${route.argument.name}' in type cast`);
  }
  return argument;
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
