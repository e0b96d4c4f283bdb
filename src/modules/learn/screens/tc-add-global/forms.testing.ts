// Test steps the teacher's forms and views share.
import { fireEvent, screen } from "@testing-library/react";
import { expect } from "vitest";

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
