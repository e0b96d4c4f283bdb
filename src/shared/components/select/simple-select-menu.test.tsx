// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { bankArrays } from "@/shared/enum/subscription";
import { MenuItemData } from "./menu-item-data";
import { ContainerSimpleSelectMenu, menuArrow, SimpleSelectMenu } from "./simple-select-menu";

// Each stub is assigned with ??=, so an implementation the environment already has stays in place.
beforeAll(() => {
  // What the menu's list calls on elements, missing from jsdom.
  Element.prototype.scrollIntoView ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
});

const parents = [new MenuItemData("FATHER", "f"), new MenuItemData("MOTHER", "m")];
/**
 * Labels, values and positions all differ ("One" is value "1" at index 0), so a mix-up of the
 * three makes a test fail.
 */
const three = [new MenuItemData("One", "1"), new MenuItemData("Two", "2"), new MenuItemData("Three", "3")];

/**
 * Reads which icon is drawn from the data-arrow attribute on the svg, since an icon has no text to
 * query. Undefined means no arrow was found.
 */
const arrow = () => screen.getByRole("combobox").querySelector("[data-arrow]")?.getAttribute("data-arrow");

/**
 * Opens the list and picks an entry by keyboard alone. The options are looked up through screen
 * because the list is drawn in a portal, outside the trigger's own markup. Each call expects the
 * menu to be closed at the start.
 */
function choose(label: string) {
  const trigger = screen.getByRole("combobox");
  fireEvent.keyDown(trigger, { key: "Enter" });
  const option = screen.getByRole("option", { name: label });
  fireEvent.keyDown(option, { key: "Enter" });
}

describe("SimpleSelectMenu", () => {
  it("starts with nothing chosen and the up-and-down arrow", () => {
    render(<SimpleSelectMenu label="Select Father or Mother *" items={parents} onChanged={() => {}} />);
    const trigger = screen.getByRole("combobox", { name: "Select Father or Mother *" });
    // The anchored pattern demands no text at all: index -1 shows neither a label nor a
    // placeholder.
    expect(trigger).toHaveTextContent(/^$/);
    expect(arrow()).toBe("upDown");
  });

  // Covers the first, middle and last position. Choosing "Two" passes the string "1" through the
  // select, which becomes index 1; the menu then reports that entry's value "2", and as it is
  // neither first nor last the arrow stays upDown.
  it.each([
    ["One", "1", "down"],
    ["Two", "2", "upDown"],
    ["Three", "3", "up"],
  ])("choosing %s reports %s and shows the %s arrow", (label, value, want) => {
    const onChanged = vi.fn();
    render(<SimpleSelectMenu label="Leave Type:" items={three} onChanged={onChanged} />);
    choose(label);
    expect(onChanged).toHaveBeenCalledWith(value);
    expect(screen.getByRole("combobox")).toHaveTextContent(label);
    expect(arrow()).toBe(want);
  });

  it("in the open menu the chosen entry is marked and the others are not", () => {
    render(<SimpleSelectMenu label="Child:" items={three} onChanged={() => {}} />);
    choose("Two");
    // Choosing an entry closed the list, so it has to be opened again before the marks can be
    // read.
    fireEvent.keyDown(screen.getByRole("combobox"), { key: "Enter" });
    // Tests for the attribute's presence, because an entry that is not chosen gets undefined and
    // so carries no data-chosen at all.
    const marked = screen.getAllByRole("option").map((o) => o.hasAttribute("data-chosen"));
    expect(marked).toEqual([false, true, false]);
  });

  it("offers the banks by name and reports the bank's code", () => {
    const onChanged = vi.fn();
    const items = bankArrays.map((b) => new MenuItemData(b.label, b.value));
    render(<SimpleSelectMenu label="Select Bank Name:" items={items} onChanged={onChanged} />);
    choose("CIMB Bank Berhad");
    expect(onChanged).toHaveBeenCalledWith("CIBBMYKL");
  });

  // A single entry is both first and last, and the check for the first comes earlier, so the
  // result is "down". The empty list must return before any entry is read, as items[0].value would
  // throw there.
  it("the arrow rule looks at values, so a one-entry menu points down once chosen", () => {
    expect(menuArrow([new MenuItemData("Only", "x")], "x")).toBe("down");
    expect(menuArrow(three, null)).toBe("upDown");
    expect(menuArrow([], "x")).toBe("upDown");
  });
});

// A fieldset has the role group and takes its name from its legend, which is what this query
// relies on.
it("ContainerSimpleSelectMenu names its frame after the label", () => {
  render(
    <ContainerSimpleSelectMenu label="Book:">
      <input aria-label="inner" />
    </ContainerSimpleSelectMenu>,
  );
  expect(screen.getByRole("group", { name: "Book:" })).toContainElement(screen.getByLabelText("inner"));
});
