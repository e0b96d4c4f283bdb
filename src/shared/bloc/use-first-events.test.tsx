// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { useBlocListener } from "./bloc-react";
import { Equatable } from "./equatable";
import { useFirstEvents } from "./use-first-events";

class Ask extends Equatable {}
class Asked extends Equatable {
  constructor(readonly count: number) {
    super();
  }
}

class AskingBloc extends Bloc<Ask, Asked | null> {
  asks = 0;
  constructor() {
    super(null);
    // The count makes each answer differ by value. Without it the bloc would drop a second answer
    // as equal to the current state, and a repeated send would not reach the listener.
    this.on(Ask, (_e, emit) => emit(new Asked(++this.asks)));
  }
}

/** The first event is asked for before the listener in the component's own order. */
function Page({ bloc, heard }: { bloc: AskingBloc; heard: number[] }) {
  useFirstEvents(() => bloc.add(new Ask()));
  useBlocListener(bloc, (s) => {
    if (s) heard.push(s.count);
  });
  return <p>page</p>;
}

describe("useFirstEvents", () => {
  it.each([
    ["as the app runs, under StrictMode", true],
    ["without StrictMode", false],
  ])("sends once and after the listeners are in place: %s", async (_name, strict) => {
    const bloc = new AskingBloc();
    const heard: number[] = [];
    const page = <Page bloc={bloc} heard={heard} />;
    const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
    // Effects have run when `render` returns, so the event is already queued and `idle()` waits
    // for its handler; with nothing queued it would resolve at once.
    await act(() => bloc.idle());
    expect(bloc.asks).toBe(1);
    // A second run of the effect that sent again would give [1, 2].
    expect(heard).toEqual([1]);
    // A later draw of the same page sends nothing more.
    view.rerender(strict ? <StrictMode>{page}</StrictMode> : page);
    await act(() => bloc.idle());
    expect(bloc.asks).toBe(1);
  });

  it("a new page sends again", async () => {
    const bloc = new AskingBloc();
    const heard: number[] = [];
    const first = render(<Page bloc={bloc} heard={heard} />);
    await act(() => bloc.idle());
    // The mark that the events were sent lives in a ref of the mounted page, so it goes with the
    // page. The bloc stays, and its count goes on to 2.
    first.unmount();
    render(<Page bloc={bloc} heard={heard} />);
    await act(() => bloc.idle());
    expect(heard).toEqual([1, 2]);
  });
});
