// A dialog that closes keeps taking taps for a moment, as a phone's dialog does during its exit
// animation: the second tap of a double tap on the button that closed it must not land on what lay
// under that button (the control that opened the dialog, a card that opens a page, a dialog below).

/** How long a closed dialog keeps absorbing taps, in ms: the span of a quick double tap. */
export const CLOSING_MOMENT = 300;

const POINTER_EVENTS = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "dblclick",
  "auxclick",
  "contextmenu",
  "touchstart",
  "touchend",
] as const;

let shield: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function swallow(e: Event): void {
  // No focus change, no text selection, no click synthesised from a touch, no document listener (a
  // dialog below would read a pointerdown here as a tap outside it).
  if (e.cancelable) e.preventDefault();
  e.stopPropagation();
}

function makeShield(): HTMLElement {
  const el = document.createElement("div");
  el.setAttribute("data-closing-dialog", "");
  el.setAttribute("aria-hidden", "true");
  Object.assign(el.style, {
    position: "fixed",
    inset: "0",
    zIndex: "var(--z-closing)",
    pointerEvents: "auto",
    background: "transparent",
    touchAction: "none",
    userSelect: "none",
    webkitUserSelect: "none",
  });
  for (const type of POINTER_EVENTS) el.addEventListener(type, swallow, { passive: false });
  return el;
}

/**
 * Absorbs taps everywhere for the closing moment of a dialog closing now. Called again, the moment
 * starts over. Nothing happens outside a browser.
 */
export function absorbTapsWhileClosing(): void {
  if (typeof document === "undefined" || !document.body) return;
  shield ??= makeShield();
  // Last in the page, so it lies over every layer drawn before it.
  document.body.append(shield);
  clearTimeout(timer);
  timer = setTimeout(endClosingMoment, CLOSING_MOMENT);
}

/** Ends the closing moment at once (tests clearing the screen between cases). */
export function endClosingMoment(): void {
  clearTimeout(timer);
  timer = undefined;
  if (!shield) return;
  shield.remove();
  shield = null;
}
