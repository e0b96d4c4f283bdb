// Modal primitives (dialogs, menus, pickers) hide the page behind them from screen readers with
// aria-hidden, marked data-aria-hidden, but leave its controls focusable. Every element they hide is
// made inert here as well, and freed with the same step that shows it again.
const HIDDEN = "data-aria-hidden";
const OURS = "data-modal-inert";

function sync(el: Element): void {
  const hidden = el.getAttribute(HIDDEN) === "true" && el.getAttribute("aria-hidden") === "true";
  if (hidden && !el.hasAttribute("inert")) {
    el.setAttribute("inert", "");
    el.setAttribute(OURS, "");
  } else if (!hidden && el.hasAttribute(OURS)) {
    // Only the inert set here: a covered page of the navigator stays inert.
    el.removeAttribute("inert");
    el.removeAttribute(OURS);
  }
}

/** Keeps every element a modal layer hides inert while it is hidden; gives the function that stops. */
export function keepHiddenPageInert(root: Element = document.body): () => void {
  const observer = new MutationObserver((records) => {
    for (const r of records) if (r.target instanceof Element) sync(r.target);
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: [HIDDEN, "aria-hidden"] });
  for (const el of root.querySelectorAll(`[${HIDDEN}], [${OURS}]`)) sync(el);
  return () => observer.disconnect();
}
