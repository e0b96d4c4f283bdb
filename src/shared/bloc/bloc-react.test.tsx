// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from "./bloc-react";
import { Equatable } from "./equatable";

class SetValue extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}
class Value extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}

/**
 * Counts every CounterBloc built in this module, OtherBloc included, because the serial field's
 * initialiser raises it. It is not reset between tests, so compare differences, not absolute
 * values.
 */
let made = 0;
class CounterBloc extends Bloc<SetValue, Value> {
  readonly serial = ++made;
  constructor(initial = 0) {
    super(new Value(initial));
    this.on(SetValue, (e, emit) => emit(new Value(e.value)));
  }
}
/**
 * Passes instanceof for both classes, so a lookup of CounterBloc can also match an OtherBloc,
 * whichever is nearer.
 */
class OtherBloc extends CounterBloc {}
class TextBloc extends Bloc<SetValue, string> {
  constructor() {
    super("none");
    this.on(SetValue, (e, emit) => emit(`text ${e.value}`));
  }
}

/**
 * The filter skips a step of exactly one: 9 to 10 is silent, 10 to 20 is heard. Both callbacks are
 * new functions on each render, so the tag in the output tells which render's listener ran.
 */
function ListeningScreen({ bloc, tag, heard }: { bloc: CounterBloc; tag: string; heard: string[] }) {
  return (
    <BlocListener
      bloc={bloc}
      listenWhen={(prev, next) => next.value !== prev.value + 1}
      listener={(s) => heard.push(`${tag}:${s.value}`)}
    >
      <p>child</p>
    </BlocListener>
  );
}

function Reader({ seen }: { seen: CounterBloc[] }) {
  const bloc = useBloc(CounterBloc);
  seen.push(bloc);
  const state = useBlocState(CounterBloc);
  return <p>value {state.value}</p>;
}

function Show({ label }: { label: string }) {
  // Reads the state without subscribing, so it shows the values found at render. CounterBloc is
  // looked up first, which decides the class named in the error when nothing is provided.
  return <p>{`${label} ${useBloc(CounterBloc).state.value} ${useBloc(OtherBloc).state.value}`}</p>;
}

function Toggle({ inner }: { inner: CounterBloc }) {
  const [on, setOn] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOn(false)}>
        off
      </button>
      {on && (
        <BlocProvider bloc={inner}>
          <Show label="inner" />
        </BlocProvider>
      )}
    </>
  );
}

/**
 * The bloc handles events after add returns, so the wait for idle must be inside act; React has
 * then applied the resulting renders before the caller checks the screen.
 */
async function send(bloc: CounterBloc | TextBloc, value: number): Promise<void> {
  await act(async () => {
    bloc.add(new SetValue(value));
    await bloc.idle();
  });
}

describe("BlocBuilder and useBlocState", () => {
  it("renders from the current state and again on each new state, filtered by buildWhen", async () => {
    const bloc = new CounterBloc(1);
    const builds: number[] = [];
    render(
      <>
        <BlocBuilder bloc={bloc} builder={(s) => <p>all {s.value}</p>} />
        <BlocBuilder
          bloc={bloc}
          buildWhen={(prev, next) => next.value % 2 === 0 && prev.value % 2 === 1}
          builder={(s) => {
            builds.push(s.value);
            return <p>odd to even {s.value}</p>;
          }}
        />
      </>,
    );
    expect(screen.getByText("all 1")).toBeInTheDocument();
    await send(bloc, 2);
    expect(screen.getByText("odd to even 2")).toBeInTheDocument();
    // Neither of these two steps passes buildWhen: 2 to 4 starts from an even value, and 4 to 3
    // ends on an odd one.
    await send(bloc, 4);
    await send(bloc, 3);
    expect(screen.getByText("all 3")).toBeInTheDocument();
    expect(screen.getByText("odd to even 2")).toBeInTheDocument();
    // The previous state given to buildWhen is the last one emitted (3), not the last one built (2).
    await send(bloc, 6);
    expect(screen.getByText("odd to even 6")).toBeInTheDocument();
    // The Set removes repeats, so this checks which values were built and not how often the
    // builder ran.
    expect([...new Set(builds)]).toEqual([1, 2, 6]);
  });
});

describe("BlocListener", () => {
  it("never fires for the state found at mount, only for later ones, with the latest callback", async () => {
    const bloc = new CounterBloc();
    await send(bloc, 5); // emitted before the listener exists
    const heard: string[] = [];
    const view = render(
      <StrictMode>
        <ListeningScreen bloc={bloc} tag="a" heard={heard} />
      </StrictMode>,
    );
    expect(screen.getByText("child")).toBeInTheDocument();
    expect(heard).toEqual([]);
    await send(bloc, 9);
    // The bloc is the same, so the listener's subscription stays in place and only the callback it
    // reads is replaced.
    view.rerender(
      <StrictMode>
        <ListeningScreen bloc={bloc} tag="b" heard={heard} />
      </StrictMode>,
    );
    await send(bloc, 10); // skipped by listenWhen: 9 -> 10
    await send(bloc, 20);
    expect(heard).toEqual(["a:9", "b:20"]);
    view.unmount();
    // The step from 20 to 30 would pass listenWhen, so silence here proves that unmounting ended
    // the subscription.
    await send(bloc, 30);
    expect(heard).toEqual(["a:9", "b:20"]);
  });

  it("lets a consumer listen and build on one bloc", async () => {
    const bloc = new TextBloc();
    const heard: string[] = [];
    render(<BlocConsumer bloc={bloc} listener={(s) => heard.push(s)} builder={(s) => <p>{s}</p>} />);
    expect(screen.getByText("none")).toBeInTheDocument();
    await send(bloc, 1);
    expect(screen.getByText("text 1")).toBeInTheDocument();
    // The initial "none" was built but not heard.
    expect(heard).toEqual(["text 1"]);
  });
});

describe("BlocProvider", () => {
  it("makes an owned bloc once under StrictMode, keeps it over the double mount and closes it on unmount", async () => {
    const seen: CounterBloc[] = [];
    const before = made;
    const view = render(
      <StrictMode>
        <BlocProvider create={() => new CounterBloc(7)}>
          <Reader seen={seen} />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {}); // let a wrongly scheduled close run
    expect(made - before).toBe(1);
    const bloc = seen[0];
    expect(seen.every((b) => b === bloc)).toBe(true);
    // StrictMode's first unmount queued a close in a microtask; the immediate remount must have
    // cancelled it.
    expect(bloc.isClosed).toBe(false);
    await send(bloc, 8);
    expect(screen.getByText("value 8")).toBeInTheDocument();
    view.unmount();
    // The close is queued as a microtask on unmount, so it needs this turn to run before isClosed
    // is read.
    await act(async () => {});
    expect(bloc.isClosed).toBe(true);
  });

  it("leaves a given bloc open, finds the nearest of a class and fails clearly when none is provided", async () => {
    const outer = new CounterBloc(1);
    const inner = new CounterBloc(2);
    const other = new OtherBloc(3);
    render(
      <MultiBlocProvider blocs={[other, outer]}>
        <Show label="outer" />
        <Toggle inner={inner} />
      </MultiBlocProvider>,
    );
    // OtherBloc is a CounterBloc too, but the nearer CounterBloc wins.
    expect(screen.getByText("outer 1 3")).toBeInTheDocument();
    // The inner provider hides only the outer CounterBloc; it is no OtherBloc, so that lookup
    // climbs on and still finds 3.
    expect(screen.getByText("inner 2 3")).toBeInTheDocument();
    await act(async () => screen.getByText("off").click());
    await act(async () => {});
    expect(inner.isClosed).toBe(false);

    const quiet = console.error;
    // React logs render errors to the console, so it is muted for this one expected throw and
    // restored even if the check fails.
    console.error = () => {};
    try {
      expect(() => render(<Show label="none" />)).toThrow("No CounterBloc is provided above this component");
    } finally {
      console.error = quiet;
    }
  });
});
