// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { Carousel } from "./carousel";
import { stubLayoutObservers } from "./layout-stubs.testing";

// This must run before the first render, since the carousel library sets up its observers when it
// mounts. Where jsdom lacks `matchMedia`, the stub answers that reduced motion is not wanted, so
// the autoplay plugin is loaded.
beforeAll(stubLayoutObservers);

// Turning and swiping need a real layout: the browser test of the kit page covers them.
describe("carousel", () => {
  it("names the carousel and each page, the first page selected and the only full-size one", () => {
    render(<Carousel label="Announcements" pages={["A", "B", "C"]} enlargeCenterPage autoPlay />);
    const carousel = screen.getByRole("region", { name: "Announcements" });
    expect(carousel).toHaveAttribute("aria-roledescription", "carousel");
    expect(carousel).toHaveAttribute("data-enlarge");
    const pages = within(carousel).getAllByRole("group");
    expect(pages.map((p) => p.getAttribute("aria-label"))).toEqual(["1 of 3", "2 of 3", "3 of 3"]);
    // Pages that are not selected have no `data-selected` attribute at all, rather than one
    // reading "false", so its presence is what counts.
    expect(pages.map((p) => p.hasAttribute("data-selected"))).toEqual([true, false, false]);
    expect(pages[1]).toHaveTextContent("B");
  });

  // "on" comes from the plugin's own play event, not from the prop: `playing` defaults to true,
  // the effect calls `play()`, and the listener registered just before it hears the event. Without
  // `autoPlay` the attribute is left out, hence null.
  it.each([
    [{ autoPlay: true, playing: false }, "off"],
    [{ autoPlay: true }, "on"],
    [{}, null],
  ])("autoplay %o is marked %s", (props, mark) => {
    render(<Carousel label="Pictures" pages={["A", "B"]} {...props} />);
    expect(screen.getByRole("region", { name: "Pictures" }).getAttribute("data-autoplay")).toBe(mark);
  });

  it("a single page with autoplay draws without turning (the timer plugin cannot play one page)", () => {
    render(<Carousel label="One" pages={["A"]} autoPlay playing />);
    // One page gives one scroll snap, so `play()` is never reached; the mark is "off" and not
    // missing because `autoPlay` is still set.
    expect(screen.getByRole("region", { name: "One" })).toHaveAttribute("data-autoplay", "off");
  });

  it("a page takes its share of the width", () => {
    render(<Carousel label="Pictures" pages={["A"]} viewportFraction={0.5} height="120px" />);
    const page = screen.getByRole("group", { name: "1 of 1" });
    expect(page.style.flexBasis).toBe("50%");
    expect(page.style.height).toBe("120px");
  });
});
