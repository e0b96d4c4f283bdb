// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useSingleDialog } from "./use-single-dialog";

describe("useSingleDialog", () => {
  it("opens nothing while a dialog is open, and again once it has closed", async () => {
    const { result } = renderHook(() => useSingleDialog());
    let close: () => void = () => {};
    let opened = 0;
    const open = () =>
      new Promise<void>((resolve) => {
        opened++;
        close = resolve;
      });
    result.current(open);
    result.current(open);
    expect(opened).toBe(1);
    close();
    // The busy flag is cleared in a finally callback, which runs as a microtask after close()
    // resolves the promise, so the test has to yield here before a third call can open anything.
    await Promise.resolve();
    await Promise.resolve();
    result.current(open);
    expect(opened).toBe(2);
  });
});
