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
// Timers of an earlier generation were cut short by clearToasts and do nothing when they fire.
let generation = 0;

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    toastStore.set(null);
    return;
  }
  const gen = generation;
  toastStore.set({ ...next, fading: false });
  setTimeout(() => {
    if (gen !== generation) return;
    toastStore.set({ ...next, fading: true });
    setTimeout(() => {
      if (gen === generation) showNext();
    }, TOAST_FADE);
  }, TOAST_DURATION);
}

/**
 * True when `message` is on screen (and not on its way out) or waiting: asked for again, it is not queued
 * again, so a burst of one message never holds back another.
 */
function alreadyShown(message: string): boolean {
  const current = toastStore.get();
  if (current && !current.fading && current.message === message) return true;
  return queue.some((q) => q.message === message);
}

function enqueue(message: string, gen: number): void {
  if (gen !== generation || alreadyShown(message)) return;
  queue.push({ id: nextId++, message });
  if (toastStore.get() === null) showNext();
}

/** Takes the toast on screen away and drops the waiting ones. */
export function clearToasts(): void {
  generation++;
  queue.length = 0;
  toastStore.set(null);
}

/**
 * Shows a request result or live news as a toast at the bottom of the screen, 2 s, after the current
 * frame and once the toasts asked for before it have gone; a message that is showing or waiting already
 * is not queued twice.
 */
export function showToast(message: string): void {
  const gen = generation;
  setTimeout(() => enqueue(message, gen), 0);
}

/** The toast as an object, for code that is handed a notifier; it holds no state of its own. */
export class AppNotification {
  show(message: string): void {
    showToast(message);
  }
}
