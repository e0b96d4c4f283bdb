// Test steps the teacher's forms and views share.
import { fireEvent, screen } from "@testing-library/react";
import { beforeAll, expect } from "vitest";
import type { Backend } from "@/shared/services/domain-services.testing";

/** Types into a labelled field. */
export function fill(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/** Opens the search from the "Student:" field, types `query` and picks the row named `name`. */
export async function pickStudent(query: string, name: string): Promise<void> {
  fireEvent.click(await screen.findByLabelText("Student:"));
  const box = await screen.findByRole("searchbox", { name: "Search student's name" });
  fireEvent.change(box, { target: { value: query } });
  fireEvent.click(await screen.findByRole("button", { name }));
  await screen.findByLabelText("Student:");
  expect(screen.queryByRole("searchbox")).toBeNull();
}

/** Chooses an entry of a labelled drop-down. */
export async function selectOption(menu: string, option: string): Promise<void> {
  const trigger = screen.getByRole("combobox", { name: menu });
  fireEvent.keyDown(trigger, { key: "Enter" });
  fireEvent.keyDown(await screen.findByRole("option", { name: option }), { key: "Enter" });
}

/** The requests sent to a path since the last clear. */
export function sentTo(backend: Backend, path: string) {
  return backend.sent().filter((r) => r.path === path);
}

/** jsdom lacks what the drop-down's list calls on open. */
export function stubSelectLayout(): void {
  beforeAll(() => {
    Element.prototype.scrollIntoView ??= () => {};
    Element.prototype.hasPointerCapture ??= () => false;
  });
}
