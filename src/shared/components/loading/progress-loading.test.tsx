// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorHost } from "@/shared/navigation/navigator-host";
import { ProgressLoading as AppLoading } from "./app-loading";
import { closeOverlay, isOverlayShowing } from "./loading-overlay";
import { ProgressLoading } from "./progress-loading";

/**
 * The `queryAll` form gives an empty list when nothing shows, so tests can assert a length of 0
 * where `getBy` would throw.
 */
const overlays = () => screen.queryAllByTestId("loading-overlay");

beforeEach(() => {
  // `show` waits on a `setTimeout`; with the clock faked, a test decides when those 200 ms have
  // passed.
  vi.useFakeTimers();
});

afterEach(() => {
  clearFeedback();
  vi.useRealTimers();
});

/** Starts a call whose effect on the overlay is synchronous; the answer may come later. */
function call(fn: () => Promise<boolean>): Promise<boolean> {
  // `act` runs its callback synchronously, so `p` is set before the return; the `!` tells the type
  // checker so.
  let p!: Promise<boolean>;
  act(() => {
    // The promise is deliberately not returned to `act`, which would then wait for it. `show`
    // opens the overlay before its first `await`, so the overlay is already drawn when `act` ends.
    p = fn();
  });
  return p;
}

/** Runs `show` to completion (it answers 200 ms after the overlay opened). */
async function shown(p: Promise<boolean>): Promise<boolean> {
  await act(async () => {
    // The async form also runs the promise callbacks that follow the timer, so `show` has answered
    // by the time `p` is returned.
    await vi.advanceTimersByTimeAsync(200);
  });
  return p;
}

describe("the loading overlay", () => {
  it("shows once for two shows in a row; the second answers false at once", async () => {
    render(<FeedbackHost />);
    const a = new ProgressLoading();
    const first = call(() => a.show());
    // Awaited without moving the clock: the refusal comes from `openOverlay` before the timer is
    // set. A second `show` that waited its 200 ms would hang here.
    expect(await call(() => new ProgressLoading().show())).toBe(false);
    expect(await shown(first)).toBe(true);
    expect(overlays()).toHaveLength(1);
    expect(screen.getByRole("dialog", { name: "Loading" })).toBeInTheDocument();
  });

  it("does not answer before the overlay has been up 200 ms", async () => {
    render(<FeedbackHost />);
    let done = false;
    void new ProgressLoading().show().then(() => {
      done = true;
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(199);
    });
    // At 199 ms the overlay is up but the promise is still pending; the one further millisecond
    // below reaches 200 and settles it.
    expect(done).toBe(false);
    expect(overlays()).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(done).toBe(true);
  });

  it("hide answers false and changes nothing when no overlay shows, true when it closed one", async () => {
    render(<FeedbackHost />);
    const pl = new ProgressLoading();
    // `hide` reads the shared overlay state and not whether this handle ever called `show`, so it
    // answers false here.
    expect(await call(() => pl.hide())).toBe(false);
    await shown(call(() => pl.show()));
    expect(await call(() => pl.hide())).toBe(true);
    expect(overlays()).toHaveLength(0);
    expect(await call(() => pl.hide())).toBe(false);
  });

  // The tap lands on the backdrop itself, as the handler demands. Escape is sent to the body,
  // since the overlay listens on the document.
  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("loading-overlay"))],
    ["Escape", () => fireEvent.keyDown(document.body, { key: "Escape" })],
  ])("closes on %s, and the next show opens a new one", async (_how, dismiss) => {
    render(<FeedbackHost />);
    const pl = new ProgressLoading();
    await shown(call(() => pl.show()));
    act(() => dismiss());
    expect(overlays()).toHaveLength(0);
    expect(isOverlayShowing()).toBe(false);
    // The handle is not told that the user closed the overlay; `hide` finds nothing showing, and
    // the next `show` opens normally.
    expect(await call(() => pl.hide())).toBe(false);
    expect(await shown(call(() => pl.show()))).toBe(true);
    expect(overlays()).toHaveLength(1);
  });

  it("a tap on the circle itself does not close it", async () => {
    render(<FeedbackHost />);
    await shown(call(() => new ProgressLoading().show()));
    // This click bubbles up to the backdrop's handler, which ignores it because its target is the
    // circle and not the backdrop.
    fireEvent.click(screen.getByRole("dialog", { name: "Loading" }));
    expect(overlays()).toHaveLength(1);
  });

  it("the back action closes the overlay and leaves the page where it is", async () => {
    const nav = new AppNavigator(({ name }) => ({ builder: () => <p>page {name}</p> }));
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    render(
      <>
        <NavigatorHost navigator={nav} />
        <FeedbackHost navigator={nav} />
      </>,
    );
    await shown(call(() => new ProgressLoading().show()));
    // The first back action is used up by the overlay, so both pages stay; the second finds no
    // overlay and pops `/b`, leaving one.
    await act(() => nav.maybePop());
    expect(overlays()).toHaveLength(0);
    expect(nav.pages).toHaveLength(2);
    await act(() => nav.maybePop());
    expect(nav.pages).toHaveLength(1);
  });

  it("popping the page that opened it leaves the overlay up until hide", async () => {
    const nav = new AppNavigator(({ name }) => ({ builder: () => <p>page {name}</p> }));
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    render(
      <>
        <NavigatorHost navigator={nav} />
        <FeedbackHost navigator={nav} />
      </>,
    );
    // The overlay's state lives in its module and not in the page, so popping `/b` does not touch
    // it and the handle made there can still close it.
    const onB = new ProgressLoading();
    await shown(call(() => onB.show()));
    act(() => {
      nav.pop();
    });
    expect(overlays()).toHaveLength(1);
    expect(await call(() => onB.hide())).toBe(true);
    expect(overlays()).toHaveLength(0);
  });

  it("keeps the focus while it shows: a control of the page under it that takes the focus gives it back", async () => {
    render(
      <>
        <button type="button">Profile menu</button>
        <FeedbackHost />
      </>,
    );
    const under = screen.getByRole("button", { name: "Profile menu" });
    // Focused before the overlay opens, so that the overlay remembers this button as the place to
    // return the focus to.
    under.focus();
    await shown(call(() => new ProgressLoading().show()));
    const overlay = screen.getByRole("dialog", { name: "Loading" });
    expect(document.activeElement).toBe(overlay);
    // A closing menu hands the focus back to its trigger after the overlay has opened.
    act(() => under.focus());
    // The overlay's `focusin` listener saw the focus land outside it, on something not in a
    // dialog, and moved it back to the circle.
    expect(document.activeElement).toBe(overlay);
    act(() => {
      closeOverlay();
    });
    // On closing, the overlay removes its listeners and then focuses the button it remembered,
    // which is still in the page.
    expect(document.activeElement).toBe(under);
  });

  it("a screen's handle still works after another screen made and removed its own", async () => {
    render(<FeedbackHost />);
    const a = new ProgressLoading();
    const b = new ProgressLoading();
    // `remove` marks only `b`; `a` has a flag of its own, and the two share nothing but the
    // overlay.
    b.remove();
    expect(await shown(call(() => a.show()))).toBe(true);
    expect(await call(() => a.hide())).toBe(true);
  });

  it("without a host nothing shows and the flag stays clear", async () => {
    const pl = new ProgressLoading();
    // With no host mounted `openOverlay` refuses, so `show` answers before any timer and the clock
    // need not move.
    expect(await call(() => pl.show())).toBe(false);
    expect(isOverlayShowing()).toBe(false);
  });

  // The base form only sets its flag, so 1 overlay stays. The app form hides first and sets the
  // flag after, leaving 0; the other way round, `hide` would return early on a removed handle.
  it.each([
    ["progress-loading", 1, () => new ProgressLoading()],
    ["app-loading", 0, () => new AppLoading()],
  ])("remove of the %s form leaves %i overlay showing", async (_form, left, make) => {
    render(<FeedbackHost />);
    const pl = make();
    await shown(call(() => pl.show()));
    act(() => pl.remove());
    expect(overlays()).toHaveLength(left);
    // For the app form the overlay is already closed, so this false can come only from the removed
    // flag: a removed handle never opens it again.
    expect(await call(() => pl.show())).toBe(false);
  });
});
