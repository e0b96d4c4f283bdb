// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LoadFooterTexts as FooterTexts } from "./pull-controller";
import { footerText, LoadFooterTexts, PullController } from "./pull-controller";
import { pullDirection, pullOffset, touchActionFor } from "./pull-gesture";
import { PullList, VirtualPullList } from "./pull-list";

// These cases call the gesture and footer functions with plain values, so the rules are checked
// without rendering a list.
describe("pull rules", () => {
  it.each([
    // delta, atTop, atBottom, can down, can up, direction
    [30, true, false, true, true, "down"],
    [30, false, false, true, true, null],
    [30, true, false, false, true, null],
    [-30, false, true, true, true, "up"],
    [-30, true, true, true, false, null],
    [-30, true, true, true, true, "up"],
    [0, true, true, true, true, null],
  ] as const)(
    "travel %i at top %s bottom %s (down %s, up %s) is %s",
    (delta, atTop, atBottom, down, up, dir) => {
      // The sign of the travel picks the pull and the matching edge and handler must both allow
      // it. The last two rows stand at both edges at once: there -30 is still "up", while a travel
      // of 0 has no sign and gives null.
      expect(pullDirection(delta, { atTop, atBottom }, { down, up })).toBe(dir);
    },
  );

  it.each([
    [true, true, "pan-x"],
    [true, false, "pan-x pan-down"],
    [false, true, "pan-x pan-up"],
    [false, false, "pan-x pan-y"],
  ])("at top %s and bottom %s the browser keeps %s", (atTop, atBottom, action) => {
    // pan-down and pan-up name the way the page scrolls, not the way the finger moves. At the top
    // the browser keeps pan-down, a finger moving up, so a finger moving down is left to the list.
    expect(touchActionFor({ atTop, atBottom }, { down: true, up: true })).toBe(action);
  });

  it("the content follows the finger at half speed, capped", () => {
    // The threshold of 60 is compared with this damped offset, so a finger has to travel 120 px to
    // arm a pull. A travel of 1000 damps to 500 and is cut to 120.
    expect(pullOffset(100)).toBe(50);
    expect(pullOffset(-100)).toBe(-50);
    expect(pullOffset(1000)).toBe(120);
  });

  it.each([
    ["idle", false, ""],
    ["loading", false, ""],
    ["failed", false, "Load more"],
    ["noMore", false, "Nothing to load"],
    ["idle", true, "Can load more"],
  ] as const)("leave footer while %s (armed %s) reads %j", (status, armed, text) => {
    // An armed pull overrides the status: idle alone has no text, yet idle with armed true reads
    // the canLoad text.
    expect(footerText(LoadFooterTexts.leave, status, armed)).toBe(text);
  });
});

describe("PullController", () => {
  it("starts each action once until the screen ends it", () => {
    const c = new PullController();
    expect(c.startLoad()).toBe(true);
    expect(c.startLoad()).toBe(false);
    // A failed load does not block the next one, because startLoad refuses only "loading" and
    // "noMore".
    c.loadFailed();
    expect(c.loadStatus).toBe("failed");
    expect(c.startLoad()).toBe(true);
    c.loadCompleted();
    expect(c.loadStatus).toBe("idle");
    // loadNoMore takes effect from any status, here from idle with no load running; after it only
    // resetNoMore makes startLoad succeed again in this sequence.
    c.loadNoMore();
    expect(c.startLoad()).toBe(false);
    c.resetNoMore();
    expect(c.startLoad()).toBe(true);
  });

  it("ends only a refresh that runs", () => {
    const c = new PullController();
    // No refresh has started yet, so this call must leave the status at idle instead of showing a
    // completed one.
    c.refreshCompleted();
    expect(c.refreshStatus).toBe("idle");
    c.startRefresh();
    expect(c.startRefresh()).toBe(false);
    c.refreshFailed();
    expect(c.refreshStatus).toBe("failed");
    expect(c.startRefresh()).toBe(true);
  });
});

// jsdom has no layout: every list is at its top and its end, as an empty list is.
function touch(el: Element, from: number, to: number, end: "up" | "cancel" = "up") {
  // The pointer must be a primary touch, since PullList ignores mouse and secondary pointers, and
  // must keep one id, since moves with another id are dropped. With both edges reached, the
  // direction of travel alone decides which pull starts.
  const base = { pointerId: 7, pointerType: "touch", isPrimary: true, clientX: 10 };
  fireEvent.pointerDown(el, { ...base, clientY: from });
  // The first move repeats the start point, a travel of 0 that picks no direction; the next step
  // of 20 px settles it for the rest of the gesture.
  for (let y = from; from < to ? y <= to : y >= to; y += from < to ? 20 : -20)
    fireEvent.pointerMove(el, { ...base, clientY: y });
  // Ends exactly on the target even when the distance is not a multiple of 20, because the release
  // is judged by the offset of the last move.
  fireEvent.pointerMove(el, { ...base, clientY: to });
  if (end === "up") fireEvent.pointerUp(el, { ...base, clientY: to });
  else fireEvent.pointerCancel(el, { ...base, clientY: to });
}

/**
 * The handlers are bare spies that never answer the controller, so a started action stays running
 * until the test ends it.
 */
function setup(texts: FooterTexts = LoadFooterTexts.leave) {
  const controller = new PullController();
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  render(
    <PullList
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footerTexts={texts}
      label="Leaves"
    >
      <p>row</p>
    </PullList>,
  );
  return { controller, onRefresh, onLoadMore, region: screen.getByRole("region", { name: "Leaves" }) };
}

describe("PullList", () => {
  it("an empty list asks for nothing by itself", async () => {
    const { onRefresh, onLoadMore } = setup();
    // Waits in real time inside act, so effects or short timers that might start a load get their
    // chance to run.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each([
    ["a pull down past the threshold refreshes", 100, 260, "up", 1, 0],
    ["a short pull down does nothing", 100, 160, "up", 0, 0],
    ["a cancelled pull down does nothing", 100, 300, "cancel", 0, 0],
    ["a pull up past the threshold loads more", 400, 240, "up", 0, 1],
    ["a short pull up does nothing", 400, 340, "up", 0, 0],
  ] as const)("%s", (_name, from, to, end, refreshes, loads) => {
    const { onRefresh, onLoadMore, region } = setup();
    // Travel is halved before the check: 100 to 260 gives 80 and fires, 100 to 160 gives 30 and
    // does not. The cancelled pull reaches 100, past the threshold, but a cancel never fires.
    touch(region, from, to, end);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  it("a mouse drag is no pull; the controls are", () => {
    const { onRefresh, onLoadMore, region } = setup();
    // The mouse press records no pull, so the 300 px move after it has nothing to act on.
    fireEvent.pointerDown(region, { pointerId: 1, pointerType: "mouse", isPrimary: true, clientY: 100 });
    fireEvent.pointerMove(region, { pointerId: 1, pointerType: "mouse", isPrimary: true, clientY: 400 });
    fireEvent.pointerUp(region, { pointerId: 1, pointerType: "mouse", isPrimary: true, clientY: 400 });
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("a second pull or tap while loading asks nothing; the footer follows the screen's answer", () => {
    const { controller, onLoadMore, region } = setup();
    touch(region, 400, 200);
    // The first pull left the status at "loading", so this one is turned away before it gets a
    // direction.
    touch(region, 400, 200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Loading");

    // The controller notifies React from outside an event, so act is needed to have the new footer
    // rendered before the next query.
    act(() => controller.loadFailed());
    const retry = screen.getByRole("button", { name: "Load more" });
    expect(retry).toHaveTextContent("Load more");
    fireEvent.click(retry);
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoMore());
    expect(screen.getByRole("status")).toHaveTextContent("Nothing to load");
    touch(region, 400, 200);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("shows the pull's own text while it is far enough to load", () => {
    const { region } = setup(LoadFooterTexts.notification);
    const base = { pointerId: 3, pointerType: "touch", isPrimary: true };
    fireEvent.pointerDown(region, { ...base, clientY: 400 });
    fireEvent.pointerMove(region, { ...base, clientY: 380 });
    // A travel of -150 gives an offset of -75 and arms the pull. Going back to 380 leaves -10,
    // which disarms it while the pointer is still down.
    fireEvent.pointerMove(region, { ...base, clientY: 250 });
    expect(screen.getByRole("status")).toHaveTextContent("Can load more");
    fireEvent.pointerMove(region, { ...base, clientY: 380 });
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("a refresh runs once until the screen completes it", () => {
    const { controller, onRefresh, region } = setup();
    touch(region, 100, 300);
    expect(screen.getByRole("button", { name: "Refresh" })).toBeDisabled();
    touch(region, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    // "completed" counts as not running, so a new refresh may start without a return to idle.
    touch(region, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("as a link the control reads Load more whenever a load may start, and gives way to the end text", () => {
    const controller = new PullController();
    const onLoadMore = vi.fn();
    render(
      <PullList
        controller={controller}
        onLoadMore={onLoadMore}
        loadMoreAs="link"
        footerTexts={{ canLoad: "Can load more", failed: "Load more", noMore: "End of list" }}
        label="History"
      >
        <p>row</p>
      </PullList>,
    );
    const link = screen.getByRole("button", { name: "Load more" });
    // Text of its own, not an icon named by a label; a real button, so the keyboard reaches it.
    expect(link).toHaveTextContent(/^Load more$/);
    expect(link).not.toHaveAttribute("aria-label");
    expect(link.tagName).toBe("BUTTON");
    expect(link.querySelector("svg")).toBeNull();
    link.focus();
    expect(link).toHaveFocus();
    fireEvent.click(link);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Loading");

    act(() => controller.loadFailed());
    // After a failed load the same link offers the load again, and no second "Load more" text shows.
    expect(screen.getAllByText("Load more")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoMore());
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("End of list");
  });

  it("without handlers there is neither control nor pull", () => {
    render(
      <PullList controller={new PullController()} label="Plain">
        <p>row</p>
      </PullList>,
    );
    // Each control is rendered only when its handler is given, so no button at all may remain.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("VirtualPullList", () => {
  it("renders the rows it can see, the empty view at 0, and loads only when asked", () => {
    const onLoadMore = vi.fn();
    const controller = new PullController();
    const { rerender } = render(
      <VirtualPullList
        controller={controller}
        label="Rows"
        onLoadMore={onLoadMore}
        count={0}
        estimateSize={() => 40}
        renderRow={(i) => <p>Row {i}</p>}
        empty={<p>No rows</p>}
      />,
    );
    expect(screen.getByText("No rows")).toBeInTheDocument();
    // The same controller and handler stay in place while the count grows from 0 to 5000, so the
    // check below also covers a list that fills up.
    rerender(
      <VirtualPullList
        controller={controller}
        label="Rows"
        onLoadMore={onLoadMore}
        count={5000}
        estimateSize={() => 40}
        renderRow={(i) => <p>Row {i}</p>}
      />,
    );
    // jsdom measures nothing, so no more than the overscan is in the page, never 5000 rows.
    expect(screen.queryAllByText(/^Row \d+$/).length).toBeLessThan(50);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
