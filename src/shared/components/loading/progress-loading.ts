import { defineEnum, type EnumOf } from "@/shared/models/json/json-enum";
import { closeOverlay, openOverlay } from "./loading-overlay";

export const ProgressDialogType = defineEnum("ProgressDialogType", ["Normal", "Download"]);
export type ProgressDialogType = EnumOf<typeof ProgressDialogType>;

/** `show` completes this long after the overlay opened, in ms. */
export const SHOW_SETTLE_MS = 200;

/**
 * A screen's handle on the app's one loading overlay: `show` on the bloc's in-progress state, `hide` on
 * its result, `remove` in the screen's teardown. A second `show` while the overlay shows does nothing.
 * This form's `remove` only lets go of the handle: an overlay still showing stays until closed.
 */
export class ProgressLoading {
  protected removed = false;

  /** Opens the overlay unless one shows; true once it has been on screen for 200 ms. */
  async show(): Promise<boolean> {
    if (this.removed) return false;
    try {
      if (!openOverlay()) return false;
    } catch {
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, SHOW_SETTLE_MS));
    return true;
  }

  /** Closes the overlay; true when one was showing. */
  async hide(): Promise<boolean> {
    if (this.removed) return false;
    try {
      return closeOverlay();
    } catch {
      return false;
    }
  }

  remove(): void {
    this.removed = true;
  }
}
