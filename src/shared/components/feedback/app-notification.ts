import { Store } from "./store";

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** True during the fade-out after the toast's time on screen. */
  readonly fading: boolean;
}

/** Time a toast stays on screen, then the length of its fade-out, in ms. */
export const TOAST_DURATION = 2000;
export const TOAST_FADE = 350;

/** The toast on screen; later toasts wait in the queue and show one after another. */
export const toastStore = new Store<ToastEntry | null>(null);

const queue: { id: number; message: string }[] = [];
let nextId = 1;

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    toastStore.set(null);
    return;
  }
  toastStore.set({ ...next, fading: false });
  setTimeout(() => {
    toastStore.set({ ...next, fading: true });
    setTimeout(showNext, TOAST_FADE);
  }, TOAST_DURATION);
}

function enqueue(message: string): void {
  queue.push({ id: nextId++, message });
  if (toastStore.get() === null) showNext();
}

/** Request results and live news as toasts at the bottom of the screen, 2 s each, queued. */
export class AppNotification {
  /** Shows `message` after the current frame, once the toasts asked for before it have gone. */
  show(message: string): void {
    setTimeout(() => enqueue(message), 0);
  }
}

/** Toasts waiting behind the one on screen. */
export function pendingToastCount(): number {
  return queue.length;
}
