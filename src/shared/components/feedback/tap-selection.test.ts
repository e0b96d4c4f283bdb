// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { preventTapSelection } from "./tap-selection";

/**
 * Detaches the current test's watcher. The listener sits on the document, which outlives the
 * replaced body, so without this call it would still act in the next test.
 */
let stop: () => void;
beforeEach(() => {
  document.body.innerHTML =
    '<header id="bar"><span id="title">Title</span></header><button id="open">Open</button>' +
    '<p id="text">Page text</p><input id="field" value="two words"><div role="tab" id="tab">Tab</div>';
  stop = preventTapSelection(document);
});
afterEach(() => {
  stop();
  document.body.innerHTML = "";
});

/** Presses the pointer on `ids` in turn, as one run of quick presses; whether each kept its default. */
function presses(ids: string[]): boolean[] {
  // `detail` is the browser's press count: 1 starts a run and higher numbers continue it.
  // dispatchEvent answers false once a listener prevents the default, so "open" then "text" sends
  // details 1 and 2 and gives [true, false].
  return ids.map((id, i) =>
    document
      .getElementById(id)!
      .dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, detail: i + 1 })),
  );
}

describe("preventTapSelection", () => {
  it.each([
    ["on a button", ["open", "open"], [true, false]],
    ["on a button, then on the page that opened under it", ["open", "text"], [true, false]],
    ["on the app bar's title, three times", ["title", "title", "title"], [true, false, false]],
    ["on a tab", ["tab", "tab"], [true, false]],
    ["from a button into a text field", ["open", "field"], [true, true]],
    ["on a text field", ["field", "field"], [true, true]],
    ["on the page's text", ["text", "text"], [true, true]],
  ])("a double press %s", (_case, ids, kept) => {
    expect(presses(ids)).toEqual(kept);
  });

  it("stops watching when asked", () => {
    // afterEach calls stop a second time, which is harmless: removing a listener that is already
    // gone does nothing.
    stop();
    expect(presses(["open", "open"])).toEqual([true, true]);
  });
});
