// @vitest-environment jsdom
import { hideOthers } from "@radix-ui/utils/aria-hidden";
import { afterEach, describe, expect, it } from "vitest";
import { keepHiddenPageInert } from "./modal-inert";

/**
 * Waits for a fresh task, so work queued by a change to the page, microtasks included, is done
 * before the attributes are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("keepHiddenPageInert", () => {
  it("makes inert what a modal layer hides, for as long as any layer hides it", async () => {
    document.body.innerHTML =
      '<div id="root"><button>bell</button></div><div id="menu"></div><div id="dialog"></div>';
    const stop = keepHiddenPageInert(document.body);
    const root = document.getElementById("root")!;
    const menu = document.getElementById("menu")!;
    const dialog = document.getElementById("dialog")!;
    // The primitives' own hiding, as a menu and then a dialog above it open.
    const undoMenu = hideOthers(new Set([menu]), document.body);
    await settle();
    expect(root.hasAttribute("inert")).toBe(true);
    expect(dialog.hasAttribute("inert")).toBe(true);
    expect(menu.hasAttribute("inert")).toBe(false);
    // Two layers now hide the page. The root is hidden by both and the menu by the dialog alone,
    // so undoing the dialog may free the menu but not the root.
    const undoDialog = hideOthers(new Set([dialog]), document.body);
    await settle();
    expect(menu.hasAttribute("inert")).toBe(true);
    undoDialog();
    await settle();
    // The menu is shown again; the page is still behind the menu.
    expect(menu.hasAttribute("inert")).toBe(false);
    expect(root.hasAttribute("inert")).toBe(true);
    undoMenu();
    await settle();
    expect([root, menu, dialog].map((el) => el.hasAttribute("inert"))).toEqual([false, false, false]);
    stop();
  });

  it("leaves alone an inert it did not set (a covered page of the navigator)", async () => {
    document.body.innerHTML = '<div id="root" inert></div><div id="menu"></div>';
    // Starting and stopping at once must already leave the existing `inert` in place.
    keepHiddenPageInert(document.body)();
    const stop = keepHiddenPageInert(document.body);
    const root = document.getElementById("root")!;
    const undo = hideOthers(new Set([document.getElementById("menu")!]), document.body);
    await settle();
    // The layer that hid the root is gone, which would lift an `inert` set for it; this one was in
    // the markup beforehand and has to stay.
    undo();
    await settle();
    expect(root.hasAttribute("inert")).toBe(true);
    stop();
  });
});
