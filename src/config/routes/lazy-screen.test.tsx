// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazy-screen";

/**
 * A promise settled from outside, so a test decides when a load finishes. The executor runs
 * synchronously, so both functions are assigned before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The count lives in the component's state while the label comes from outside, so a remount shows
 * as a count back at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const page = (Screen: (p: { label: string }) => React.ReactNode, label = "Screen") => (
  <Suspense fallback={<p>loading</p>}>
    <Screen label={label} />
  </Suspense>
);

describe("lazyScreen", () => {
  it("a screen preloaded before its first build renders at once, without the fallback", async () => {
    const Screen = lazyScreen(async () => ({ Counter }), "Counter");
    await Screen.preload();
    render(page(Screen));
    // Synchronously there: no suspension, so nothing holds the reveal back.
    expect(screen.getByRole("button")).toHaveTextContent("Screen 0");
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("a screen built before its code is in waits, then keeps its state across later renders", async () => {
    const load = deferred<{ Counter: typeof Counter }>();
    let calls = 0;
    const Screen = lazyScreen(() => {
      calls++;
      return load.promise;
    }, "Counter");
    const { rerender } = render(page(Screen));
    expect(screen.getByText("loading")).toBeInTheDocument();
    // Asks for the code while the first load is still pending; it must join that load, as the
    // count of 1 at the end confirms.
    void Screen.preload();
    // Inside `act`, so React has rendered the loaded screen before the click.
    await act(async () => load.resolve({ Counter }));
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button")).toHaveTextContent("Screen 1");
    // Its code is in now; the page already shown is not mounted anew.
    rerender(page(Screen, "Again"));
    // "Again" proves that the new render arrived, and 1 that the clicked state survived it; a
    // remount would give "Again 0".
    expect(screen.getByRole("button")).toHaveTextContent("Again 1");
    expect(calls).toBe(1);
  });

  it("a failed load is tried again by the next preload", async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return { Counter };
    }, "Counter");
    // The failure reaches the caller and must not be remembered: the next call runs the loader a
    // second time, which makes `calls` 2.
    await expect(Screen.preload()).rejects.toThrow("offline");
    await Screen.preload();
    render(page(Screen));
    expect(screen.getByRole("button")).toHaveTextContent("Screen 0");
    expect(calls).toBe(2);
  });
});
