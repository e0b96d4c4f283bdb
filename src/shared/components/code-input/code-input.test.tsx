// @vitest-environment jsdom
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CodeInput, digitsOfPaste } from "./code-input";

/**
 * Holds the code the way a screen does, so the input is fully controlled. The `output` mirrors the
 * state, which lets a test see what was accepted and not just what the field displays.
 */
function Harness({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState("");
  return (
    <>
      <CodeInput label="OTP code" value={code} onChange={setCode} onComplete={onComplete} />
      <button type="button" onClick={() => setCode("")}>
        Clear OTP
      </button>
      <output>{code}</output>
    </>
  );
}

/**
 * Replaces the whole value in one change event, as a paste would; it does not append a key to what
 * is there.
 */
const type = (input: HTMLElement, value: string) => act(() => fireEvent.change(input, { target: { value } }));

describe("CodeInput", () => {
  it.each([
    ["123 456", "123456"],
    ["12-34-56", "123456"],
    ["abc", ""],
  ])("a paste of %j keeps %j", (text, digits) => {
    expect(digitsOfPaste(text)).toBe(digits);
  });

  it("takes digits only, has no code autofill, and reports a full code once per completion", () => {
    const onComplete = vi.fn();
    render(<Harness onComplete={onComplete} />);
    const input = screen.getByRole("textbox", { name: "OTP code" });
    expect(input).toHaveAttribute("autocomplete", "off");
    expect(input).toHaveAttribute("inputmode", "numeric");
    expect(input).toHaveAttribute("maxlength", "6");

    // One wrong character refuses the whole change: the state stays empty and does not become
    // "12".
    type(input, "12a");
    expect(screen.getByRole("status")).toHaveTextContent("");
    // Five digits go in first because completion is reported on the step from fewer than six
    // digits to six.
    type(input, "12345");
    type(input, "123456");
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith("123456");

    // One digit taken away and typed again: one more report, not one per change.
    type(input, "12345");
    type(input, "123457");
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenLastCalledWith("123457");
  });

  it("the screen can empty it", () => {
    render(<Harness onComplete={() => {}} />);
    const input = screen.getByRole("textbox", { name: "OTP code" });
    type(input, "1234");
    fireEvent.click(screen.getByRole("button", { name: "Clear OTP" }));
    expect(input).toHaveValue("");
  });

  it.each(["copy", "cut"] as const)("refuses %s", (kind) => {
    render(<Harness onComplete={() => {}} />);
    const input = screen.getByRole("textbox", { name: "OTP code" });
    // The event is built separately so that its `defaultPrevented` flag can be read after it was
    // dispatched.
    const event = createEvent[kind](input);
    fireEvent(input, event);
    expect(event.defaultPrevented).toBe(true);
  });
});
