import type { ReactNode } from "react";

// biome-ignore lint/suspicious/noExplicitAny: argument classes have constructors of every shape
export type ArgumentClass<A = unknown> = abstract new (...args: any[]) => A;

/** One named route: the argument class it insists on (if any) and the screen it builds from it. */
export interface RouteDefinition {
  name: string;
  argument?: ArgumentClass;
  /** The argument may also be left out (the root page after a payment). */
  optional?: boolean;
  build?: (argument: unknown) => ReactNode;
  /** Starts loading the screen's code ahead of the first build (the start-up asks it of its first route). */
  preload?: () => Promise<unknown>;
}

/** The argument as an instance of its route's class; anything else (also none) throws a TypeError. */
export function checkedArgument<A>(argument: ArgumentClass<A>, value: unknown): A {
  if (value instanceof argument) return value;
  const got = value === undefined || value === null ? "Null" : (value.constructor?.name ?? typeof value);
  throw new TypeError(`type '${got}' is not a subtype of type '${argument.name}' in type cast`);
}

/**
 * A route that insists on an argument of one class and hands it, typed, to its screen. The route table
 * checks the argument when the route is asked for, so a wrong or missing one throws before any page.
 */
export function route<A>(
  name: string,
  argument: ArgumentClass<A>,
  build: (argument: A) => ReactNode,
): RouteDefinition {
  // The table has checked the argument by the time it builds; checking it here again is what types it.
  return { name, argument, build: (value) => build(checkedArgument(argument, value)) };
}
