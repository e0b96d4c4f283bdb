// Test helpers for the feedback a screen gives and the kit's drop-downs, shared by the screen tests.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { toastStore } from "@/shared/components/feedback/app-notification";
import { SnackBarType, snackbarStore } from "@/shared/components/feedback/snackbar";

/**
 * Waits until `message` shows as a toast (not as a snackbar). Toasts show one after another: a longer
 * `timeout` waits behind a queue of them.
 */
export async function expectToast(message: string, options?: { timeout?: number }): Promise<void> {
  await waitFor(() => expect(toastStore.get()?.message).toBe(message), options);
}

/** Waits until `message` shows as a snackbar of that kind (not as a toast). */
export async function expectSnackbar(
  message: string,
  type: SnackBarType = SnackBarType.error,
): Promise<void> {
  await waitFor(() =>
    expect({ message: snackbarStore.get()?.message, type: snackbarStore.get()?.type.name }).toEqual({
      message,
      type: type.name,
    }),
  );
}

/** Opens the drop-down named `name` and picks `option` with the keyboard, as a user of a screen reader would. */
export async function selectOption(name: string, option: string | RegExp): Promise<void> {
  fireEvent.keyDown(screen.getByRole("combobox", { name }), { key: "Enter" });
  fireEvent.keyDown(await screen.findByRole("option", { name: option }), { key: "Enter" });
}
