// Test helper: what the feedback host may still show after a test.
import { act } from "@testing-library/react";
import { closeOverlay } from "@/shared/components/loading/loading-overlay";
import { clearToasts } from "./app-notification";
import { endClosingMoment } from "./closing-moment";
import { cancelTopModal } from "./modal-slot";
import { SimpleSnackbar } from "./snackbar";

/**
 * Cancels every open dialog and picker (each unanswered), closes the loading overlay, drops the toasts and
 * the snackbar.
 */
export function clearFeedback(): void {
  act(() => {
    while (cancelTopModal());
    closeOverlay();
    clearToasts();
    SimpleSnackbar.dismiss();
    endClosingMoment();
  });
}
