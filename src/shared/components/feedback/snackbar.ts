import { defineEnum, type EnumOf } from "@/shared/models/json/json-enum";
import { Store } from "./store";

export const SnackBarType = defineEnum("SnackBarType", ["success", "error", "warning", "info"]);
export type SnackBarType = EnumOf<typeof SnackBarType>;

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly type: SnackBarType;
}

/** How long a snackbar stays, in ms. */
export const SNACKBAR_DURATION = 4000;

/** The one snackbar on screen (null when none). */
export const snackbarStore = new Store<SnackbarEntry | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Form-check and request-failure messages at the bottom of the screen. */
export class SimpleSnackbar {
  /** Replaces the snackbar on screen (if any) with a new one, shown for 4 s. */
  static show(message: string, type: SnackBarType): void {
    clearTimeout(timer);
    const entry: SnackbarEntry = { id: nextId++, message, type };
    snackbarStore.set(entry);
    timer = setTimeout(() => SimpleSnackbar.dismiss(entry.id), SNACKBAR_DURATION);
  }

  /** Takes the snackbar away; with an id, only when that one is still on screen. */
  static dismiss(id?: number): void {
    const current = snackbarStore.get();
    if (!current || (id !== undefined && current.id !== id)) return;
    clearTimeout(timer);
    timer = undefined;
    snackbarStore.set(null);
  }
}
