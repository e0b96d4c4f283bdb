import { lazy } from "react";
import { flushSync } from "react-dom";
import { isIOSPlatform } from "@/shared/platform/platform-flag";
import { openModal } from "./modal-slot";

const ConfirmationDialogView = lazy(() => import("./confirmation-dialog-view"));

export type DialogForm = "material" | "ios";

/**
 * Asks the user to confirm. Made with `autoOpen` (the default) it opens at once; otherwise it waits for
 * `showPlatformDialog`. "Cancel" closes it; "Ok" closes it and runs `onConfirm` (the material form closes
 * first, the iOS form runs `onConfirm` first). The form follows the platform flag.
 */
export class AppConfirmationDialog {
  private open = false;
  readonly form: DialogForm;

  constructor(
    readonly onConfirm: () => void,
    readonly message: string,
    readonly title: string,
    readonly autoOpen = true,
  ) {
    this.form = isIOSPlatform() ? "ios" : "material";
    if (autoOpen) void this.showPlatformDialog();
  }

  /** True while the dialog is on screen. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Opens the dialog; completes when it has closed. */
  showPlatformDialog(): Promise<void> {
    this.open = true;
    return openModal<void>((close) => {
      const cancel = () => {
        this.open = false;
        close();
      };
      const confirm = () => {
        if (this.form === "material") {
          // Gone from the screen before onConfirm runs, so onConfirm may navigate.
          this.open = false;
          flushSync(() => close());
          this.onConfirm();
        } else {
          this.onConfirm();
          this.open = false;
          close();
        }
      };
      return (
        <ConfirmationDialogView
          form={this.form}
          title={this.title}
          message={this.message}
          onCancel={cancel}
          onConfirm={confirm}
        />
      );
    }, undefined).finally(() => {
      this.open = false;
    });
  }
}
