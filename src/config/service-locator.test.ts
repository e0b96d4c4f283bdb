/*
 * Exercises ServiceLocator through small local classes: lookup by class, refusal of unknown and
 * duplicate types, asynchronous registration, and reset. Each test makes its own locator instead
 * of using the exported app-wide one, so no registration carries over between them.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "@/shared/bloc";
import { ServiceLocator } from "./service-locator";

class Store {
  constructor(readonly name: string) {}
}
class Consumer {
  constructor(readonly store: Store) {}
}
class NoEvent {}
class CounterBloc extends Bloc<NoEvent, number> {
  constructor() {
    super(0);
    this.on(NoEvent, () => {});
  }
}

describe("ServiceLocator", () => {
  it("gives the registered instance by its class, the same one every time", async () => {
    const locator = new ServiceLocator();
    const store = locator.registerSingleton(Store, new Store("s"));
    // Entries made later look up earlier ones while being made.
    locator.registerSingleton(Consumer, new Consumer(locator.get(Store)));
    await locator.allReady();
    expect(locator.get(Store)).toBe(store);
    expect(locator.get(Consumer).store).toBe(store);
    expect(locator.get(Consumer)).toBe(locator.get(Consumer));
  });

  it("refuses a type that was never registered, and a second registration of one type", () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Store)).toThrow("Store is not registered in the service locator");
    locator.registerSingleton(Store, new Store("a"));
    expect(() => locator.registerSingleton(Store, new Store("b"))).toThrow(/already registered/);
    // The duplicate is refused before the map is written, so the first instance stays in place.
    expect(locator.get(Store).name).toBe("a");
  });

  it("waits for instances made asynchronously and reports one that fails", async () => {
    const locator = new ServiceLocator();
    let finish!: (s: Store) => void;
    // The locator calls the factory during registration and a Promise runs its executor at once,
    // so finish is already assigned when this line returns.
    locator.registerSingletonAsync(Store, () => new Promise<Store>((resolve) => (finish = resolve)));
    expect(() => locator.get(Store)).toThrow(/not ready/);
    let ready = false;
    const waiting = locator.allReady().then(() => (ready = true));
    // Lets callbacks already queued run first, so that a too early resolution would show as ready
    // being true.
    await Promise.resolve();
    expect(ready).toBe(false);
    finish(new Store("late"));
    await waiting;
    expect(locator.get(Store).name).toBe("late");

    // Store is ready by now, so the rejection can only come from this entry.
    locator.registerSingletonAsync(Consumer, () => Promise.reject(new Error("cannot make")));
    await expect(locator.allReady()).rejects.toThrow("cannot make");
  });

  it("empties itself for the next test, closing blocs and disposing what asked to be", async () => {
    const locator = new ServiceLocator();
    // Registered without a dispose option, so reset falls to its instanceof Bloc branch and closes
    // it.
    const bloc = locator.registerSingleton(CounterBloc, new CounterBloc());
    const disposed: string[] = [];
    locator.registerSingleton(Store, new Store("s"), { dispose: (s) => void disposed.push(s.name) });
    await locator.reset();
    expect(bloc.isClosed).toBe(true);
    expect(disposed).toEqual(["s"]);
    expect(locator.isRegistered(Store)).toBe(false);
    // Would throw as a duplicate if reset had left the old entry in the map.
    locator.registerSingleton(Store, new Store("again"));
    expect(locator.get(Store).name).toBe("again");
  });
});
