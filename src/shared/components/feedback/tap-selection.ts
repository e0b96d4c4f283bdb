// A phone app selects no text when a control is tapped twice quickly. Controls and the app's bars are
// unselectable in the global style; this also covers the text that takes a control's place under the
// finger between the two taps (the page that the first tap opened).

/** What counts as a control, or as the app's chrome, for a double tap. */
const CONTROL =
  'button, [role="button"], [role="link"], [role="tab"], [role="tablist"], [role="menuitem"], [role="option"], ' +
  '[role="checkbox"], [role="radio"], [role="switch"], [role="slider"], label, header, nav, a[href]';

/** True for a field that takes typed text: there a double tap selects a word, as it should. */
function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !["button", "submit", "reset", "checkbox", "radio", "range", "color", "file", "image"].includes(
      target.type,
    )
  );
}

/**
 * Stops the word selection of a second (or third) press whose run of presses began on a control;
 * gives the function that stops watching. Selection by dragging and in text fields is untouched.
 */
export function preventTapSelection(doc: Document = document): () => void {
  let startedOnControl = false;
  const onMouseDown = (e: MouseEvent) => {
    if (e.detail <= 1) {
      startedOnControl =
        e.target instanceof Element && e.target.closest(CONTROL) !== null && !typesText(e.target);
    } else if (startedOnControl && !typesText(e.target)) {
      e.preventDefault();
    }
  };
  doc.addEventListener("mousedown", onMouseDown, true);
  return () => doc.removeEventListener("mousedown", onMouseDown, true);
}
