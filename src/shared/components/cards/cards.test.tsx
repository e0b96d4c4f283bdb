// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmptyLayout, EmptyMessages, GetTag, ProgressLabelValue, ReadContent } from "./cards";
import { CustomCheckbox } from "./custom-checkbox";

// The colours are compared as the `var(...)` strings written to the inline style, so no stylesheet
// has to be loaded. The text colour is not checked here.
describe("GetTag", () => {
  it.each([
    ["SLOW", "Under Achiever", "var(--red)", "var(--red-50)"],
    ["NORMAL", "Ideal Achiever", "var(--color-primary)", "var(--blue-50)"],
    ["FAST", "Over Achiever", "var(--green)", "var(--green-50)"],
    ["NONE", "Update In Progress", "var(--grey)", "var(--grey-50)"],
  ])("%s shows %s", (code, text, border, fill) => {
    render(<GetTag value={code} />);
    const tag = screen.getByText(text);
    expect([tag.style.borderColor, tag.style.backgroundColor]).toEqual([border, fill]);
  });

  // The lookup wants an exact own key of the table, so lower-case "slow" misses just as "UNKNOWN"
  // does; null and undefined fall out at the string check before any lookup.
  it.each([["slow"], ["UNKNOWN"], [null], [undefined]])("%s draws an empty box", (code) => {
    const { container } = render(<GetTag value={code} />);
    expect(screen.getByTestId("empty-tag")).toBeEmptyDOMElement();
    expect(container.textContent).toBe("");
  });
});

it("ProgressLabelValue draws its grey box for an empty value too", () => {
  render(<ProgressLabelValue label="Remark:" value="" />);
  const label = screen.getByText("Remark:");
  expect(label.nextElementSibling).toBeInTheDocument();
  // The anchors make this strict: a pattern without them could match an empty stretch inside any
  // text.
  expect(label.nextElementSibling).toHaveTextContent(/^$/);
});

it("EmptyLayout shows the empty-list picture and the message", () => {
  render(<EmptyLayout message={EmptyMessages.noComment} />);
  expect(screen.getByText("No comments added yet")).toBeInTheDocument();
  // The picture has an empty `alt`, which takes the `img` role away from it, so it is looked up by
  // tag.
  expect(document.querySelector("img")).toHaveAttribute("src", "assets/images/no_list.png");
});

describe("ReadContent", () => {
  // The rows cross each status with `shown`. Content wins over every status, so the last three all
  // give "rows", even after a failed read. "unread" with nothing shown gives "" because no
  // `loading` is passed and it defaults to null. `as const` keeps the statuses as literals, which
  // the `status` prop needs.
  it.each([
    ["unread", false, ""],
    ["failed", false, "Failed to fetch data"],
    ["read", false, "none yet"],
    ["unread", true, "rows"],
    ["failed", true, "rows"],
    ["read", true, "rows"],
  ] as const)("%s with content %s shows %j", (status, shown, text) => {
    const { container } = render(
      <ReadContent status={status} shown={shown} empty={<p>none yet</p>} failed="Failed to fetch data">
        <p>rows</p>
      </ReadContent>,
    );
    expect(container.textContent).toBe(text);
    // A failure is announced only while it stands in place of content; once rows are shown, a
    // failed read must raise no alert.
    expect(screen.queryAllByRole("alert")).toHaveLength(status === "failed" && !shown ? 1 : 0);
  });
});

describe("CustomCheckbox", () => {
  it("created ticked, reports false on the first tap and true on the second", () => {
    const onChanged = vi.fn();
    render(<CustomCheckbox value onChanged={onChanged} aria-label="Show password" />);
    const box = screen.getByRole("checkbox", { name: "Show password" });
    expect(box).toBeChecked();
    // No parent feeds the value back here: the box flips its own state and then reports it, which
    // is why the second tap can report true although the `value` prop never changed.
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  it("keeps its own value when the screen passes another one later", () => {
    const { rerender } = render(<CustomCheckbox value={false} onChanged={() => {}} aria-label="Agree" />);
    // Rendering the same component in the same place keeps its state, and `useState` reads its
    // argument on the first render only, so the new `value` is ignored. A different `key` would
    // create a fresh box that takes it.
    rerender(<CustomCheckbox value onChanged={() => {}} aria-label="Agree" />);
    expect(screen.getByRole("checkbox", { name: "Agree" })).not.toBeChecked();
  });
});
