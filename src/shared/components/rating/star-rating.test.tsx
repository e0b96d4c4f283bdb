// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { StarDisplay, StarRatingInput } from "./star-rating";
import { ratingAt, ratingForKey, starFills } from "./star-rating-rules";

// The bar has five stars by default, and each entry of a fill list is the share of one star that
// is covered. 2.25 gives 1, 1, 0.25, 0, 0, so display values keep their fraction and are not
// rounded to half steps.
describe("star rules", () => {
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [4.5, [1, 1, 1, 1, 0.5]],
    [2.25, [1, 1, 0.25, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
    [-1, [0, 0, 0, 0, 0]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])("%f fills %j", (value, fills) => {
    expect(starFills(value)).toEqual(fills);
  });

  // In a 200 px bar of five stars a half step is 20 px wide, and a started step counts in full: 20
  // px is still 0.5, 21 px is already 1, and 99 px falls in the fifth step, so 2.5. Positions
  // beyond either edge, which a captured drag can produce, are held to 0 and 5.
  it.each([
    [0, 0],
    [1, 0.5],
    [20, 0.5],
    [21, 1],
    [99, 2.5],
    [200, 5],
    [260, 5],
    [-5, 0],
  ])("%i px into a 200 px bar gives %f", (x, value) => {
    expect(ratingAt(x, 200)).toBe(value);
  });

  // Steps that would leave the range stop at its ends: PageUp from 4.5 gives 5, not 5.5. Null
  // means the key is not the slider's, and the component then leaves the browser's default action
  // alone.
  it.each([
    ["ArrowRight", 2, 2.5],
    ["ArrowUp", 5, 5],
    ["ArrowLeft", 0.5, 0],
    ["ArrowDown", 0, 0],
    ["PageUp", 4.5, 5],
    ["PageDown", 3, 2],
    ["Home", 3.5, 0],
    ["End", 1, 5],
    ["a", 1, null],
  ] as const)("%s from %f gives %s", (key, from, to) => {
    expect(ratingForKey(key, from)).toBe(to);
  });
});

describe("StarDisplay", () => {
  it("names its value for screen readers", () => {
    render(<StarDisplay value={4.5} label="Average" />);
    expect(screen.getByRole("img", { name: "Average: 4.5 out of 5 stars" })).toBeInTheDocument();
  });
});

/**
 * Keeps the reported value in state, as a real parent does. With a fixed null value each key press
 * would start from 0 again, and a repeated value would be reported every time.
 */
function Controlled({ onChange }: { onChange: (v: number) => void }) {
  const [value, setValue] = useState<number | null>(null);
  return (
    <StarRatingInput
      label="Rating"
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

describe("StarRatingInput", () => {
  it("is a slider that starts at 0 and moves by half a star", () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    const slider = screen.getByRole("slider", { name: "Rating" });
    expect(slider).toHaveAttribute("aria-valuenow", "0");
    expect(slider).toHaveAttribute("aria-valuemin", "0");
    expect(slider).toHaveAttribute("aria-valuemax", "5");
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    expect(slider).toHaveAttribute("aria-valuenow", "1.5");
    expect(slider).toHaveAttribute("aria-valuetext", "1.5 out of 5 stars");
    fireEvent.keyDown(slider, { key: "End" });
    fireEvent.keyDown(slider, { key: "End" });
    // Five key presses give four reports, because the second End yields 5 again while 5 is already
    // the value.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0.5, 1, 1.5, 5]);
  });

  it("reports the first value even when it is 0 (the bar was touched)", () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    // Home yields 0, which equals the value shown; it is reported only because the parent's value
    // is still null.
    fireEvent.keyDown(screen.getByRole("slider"), { key: "Home" });
    expect(onChange).toHaveBeenCalledWith(0);
  });
});
