/*
 * Checks how a bloc queues events, drops equal states, closes, reports errors and informs its
 * observer. A small counter bloc logs each handler as it starts, while a recorder collects the
 * emitted states, so order can be checked on both sides. Promises opened by the tests keep a
 * handler waiting at a known point.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Bloc, BlocObserver, type Change, delay } from "./bloc";
import { recordStates } from "./bloc.testing";
import { Equatable } from "./equatable";

abstract class CounterEvent extends Equatable {}
class Increment extends CounterEvent {}
class Hold extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class SetValue extends CounterEvent {
  constructor(readonly value: number) {
    super();
  }
}
class Fail extends CounterEvent {}

/**
 * States compare by value, so separately made instances with the same content count as equal, both
 * in the bloc and in the expectations.
 */
abstract class CounterState extends Equatable {}
class CounterInitial extends CounterState {}
class CounterBusy extends CounterState {}
class CounterValue extends CounterState {
  constructor(readonly value: number) {
    super();
  }
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  /**
   * Only Increment changes this field. Hold and SetValue emit a number without storing it, so an
   * Increment after Hold's -1 still gives 1.
   */
  value = 0;
  readonly started: string[] = [];

  constructor(initial: CounterState = new CounterInitial()) {
    super(initial);
    this.on(Increment, (_e, emit) => {
      this.started.push("inc");
      emit(new CounterBusy());
      this.value++;
      emit(new CounterValue(this.value));
    });
    this.on(Hold, async (e, emit) => {
      this.started.push("hold");
      emit(new CounterBusy());
      await e.gate;
      emit(new CounterValue(-1));
    });
    this.on(SetValue, (e, emit) => {
      this.started.push(`set${e.value}`);
      emit(new CounterValue(e.value));
    });
    this.on(Fail, () => {
      throw new Error("boom");
    });
  }
}

const defaultObserver = Bloc.observer;
// The observer is shared by all blocs, so one left in place would also receive the events of later
// tests.
afterEach(() => {
  Bloc.observer = defaultObserver;
});

function gate(): { promise: Promise<void>; open: () => void } {
  // The promise runs its callback synchronously, so open is assigned before gate returns; the
  // exclamation mark tells the type checker so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe("Bloc", () => {
  it("holds later events back while a handler awaits", async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    const g = gate();
    bloc.add(new Hold(g.promise));
    bloc.add(new Increment());
    bloc.add(new SetValue(7));
    // Gives the queued events time to start wrongly before the check that only Hold has run.
    await delay(10);
    expect(bloc.started).toEqual(["hold"]);
    expect(bloc.state).toBeInstanceOf(CounterBusy);
    g.open();
    await bloc.idle();
    expect(bloc.started).toEqual(["hold", "inc", "set7"]);
    // Busy (from Increment) after Value(-1) is not equal to it, so every step shows.
    expect(states.states).toEqual([
      new CounterBusy(),
      new CounterValue(-1),
      new CounterBusy(),
      new CounterValue(1),
      new CounterValue(7),
    ]);
  });

  it("starts handling after the caller's turn, not inside add", async () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment());
    // Checked in the same turn as add, before any awaiting, so the handler cannot have run yet.
    expect(bloc.started).toEqual([]);
    await bloc.idle();
    expect(bloc.state).toEqual(new CounterValue(1));
  });

  it("drops a state equal to the current one, except the first emission", async () => {
    const bloc = new CounterBloc(new CounterValue(3));
    const states = recordStates(bloc);
    bloc.add(new SetValue(3)); // equal to the initial state, but the first emission
    bloc.add(new SetValue(3)); // dropped
    bloc.add(new SetValue(4));
    bloc.add(new SetValue(4)); // dropped
    // Equal to an earlier state but not to the current 4, so it is emitted: only the latest state
    // counts.
    bloc.add(new SetValue(3));
    await bloc.idle();
    expect(states.states).toEqual([new CounterValue(3), new CounterValue(4), new CounterValue(3)]);
  });

  it("ignores events added after close and emits nothing more from a running handler", async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    const g = gate();
    bloc.add(new Hold(g.promise));
    bloc.add(new Increment());
    // Lets Hold start and emit its busy state first; closing earlier would leave no running
    // handler to test.
    await delay(0);
    // The gate is still shut, so this await also shows that close does not wait for the running
    // handler.
    await bloc.close();
    bloc.add(new SetValue(9));
    g.open();
    await bloc.idle();
    expect(bloc.isClosed).toBe(true);
    // Increment was queued before the close, yet it does not start either.
    expect(bloc.started).toEqual(["hold"]);
    expect(states.states).toEqual([new CounterBusy()]);
    expect(bloc.state).toEqual(new CounterBusy());
  });

  it("reports a failing handler to the observer and goes on with the next event", async () => {
    const errors: unknown[] = [];
    // Set before the event is added, so that the failure reaches this observer.
    Bloc.observer = new (class extends BlocObserver {
      override onError(_b: unknown, error: unknown) {
        errors.push(error);
      }
    })();
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    bloc.add(new Increment());
    await bloc.idle();
    expect(errors).toHaveLength(1);
    expect((errors[0] as Error).message).toBe("boom");
    expect(bloc.state).toEqual(new CounterValue(1));
  });

  it("throws at once when an event has no handler", () => {
    class Unknown extends CounterEvent {}
    // The throw comes out of add itself, not from later handling, so nothing needs awaiting.
    expect(() => new CounterBloc().add(new Unknown())).toThrow(/no handler registered for Unknown/);
  });

  it("shows every bloc's life to the one global observer", async () => {
    const seen: string[] = [];
    // Must be in place before the bloc is built, or the "create" entry would be missed.
    Bloc.observer = new (class extends BlocObserver {
      override onCreate() {
        seen.push("create");
      }
      override onEvent(_b: unknown, e: unknown) {
        seen.push(`event ${(e as object).constructor.name}`);
      }
      override onChange(_b: unknown, c: Change<unknown>) {
        seen.push(
          `change ${(c.currentState as object).constructor.name}>${(c.nextState as object).constructor.name}`,
        );
      }
      override onClose() {
        seen.push("close");
      }
    })();
    const bloc = new CounterBloc();
    bloc.add(new SetValue(1));
    await bloc.idle();
    await bloc.close();
    expect(seen).toEqual(["create", "event SetValue", "change CounterInitial>CounterValue", "close"]);
  });

  it("gives subscribers only later states", async () => {
    const bloc = new CounterBloc();
    bloc.add(new SetValue(1));
    await bloc.idle();
    // Recording starts after the value 1 was emitted, so that state is not replayed and the list
    // is empty.
    const states = recordStates(bloc);
    expect(states.states).toEqual([]);
    bloc.add(new SetValue(2));
    // The event has not been handled yet when next is called, so it waits for the coming
    // CounterValue.
    expect(await states.next(CounterValue)).toEqual(new CounterValue(2));
  });
});
