import type { ReactNode } from "react";
import { absorbTapsWhileClosing } from "./closing-moment";
import { Store } from "./store";

/** A modal the kit's host draws above the screen (pickers, confirmation dialogs). */
export interface ModalEntry {
  readonly id: number;
  readonly node: ReactNode;
  /** Closes the modal as the back action or Escape would (as a cancel). */
  readonly cancel: () => void;
}

export const modalStore = new Store<readonly ModalEntry[]>([]);

let nextId = 1;

/**
 * Opens a modal built by `render`, which gets the function that closes it with a value. The promise
 * answers that value, or `cancelValue` when the back action closes it.
 */
export function openModal<T>(render: (close: (value: T) => void) => ReactNode, cancelValue: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value: T) => {
      if (done) return;
      done = true;
      // The rest of a double tap that closed it must not reach what lies under it.
      absorbTapsWhileClosing();
      modalStore.set(modalStore.get().filter((m) => m.id !== id));
      resolve(value);
    };
    const entry: ModalEntry = { id, node: null, cancel: () => close(cancelValue) };
    modalStore.set([...modalStore.get(), { ...entry, node: render(close) }]);
  });
}

/** Closes the top modal as a cancel; false when none is open. */
export function cancelTopModal(): boolean {
  const list = modalStore.get();
  const top = list[list.length - 1];
  if (!top) return false;
  top.cancel();
  return true;
}
