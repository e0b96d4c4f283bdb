import { Store } from "@/shared/components/feedback/store";

/**
 * The one loading overlay of the app, shared by every ProgressLoading. Only `hide()` or the user
 * (a tap outside, Escape, the back action) closes it; popping a page does not.
 */
export interface OverlayState {
  readonly showing: boolean;
  /** Whether a tap outside the overlay and the back action close it. */
  readonly dismissible: boolean;
}

export const overlayStore = new Store<OverlayState>({ showing: false, dismissible: true });

let hosts = 0;

/** Called by the overlay host while it is mounted; without a host nothing can show. */
export function registerOverlayHost(): () => void {
  hosts++;
  return () => {
    hosts--;
    if (hosts === 0 && overlayStore.get().showing) closeOverlay();
  };
}

export function hasOverlayHost(): boolean {
  return hosts > 0;
}

export function isOverlayShowing(): boolean {
  return overlayStore.get().showing;
}

/** Opens the overlay; false when one is showing already or no host can draw it. */
export function openOverlay(): boolean {
  const s = overlayStore.get();
  if (s.showing || hosts === 0) return false;
  overlayStore.set({ ...s, showing: true });
  return true;
}

/** Closes the overlay; false when none was showing. */
export function closeOverlay(): boolean {
  const s = overlayStore.get();
  if (!s.showing) return false;
  overlayStore.set({ ...s, showing: false });
  return true;
}

/** The user's way out (tap outside, Escape, back), when dismissal is on. */
export function dismissOverlay(): boolean {
  return overlayStore.get().dismissible ? closeOverlay() : false;
}
