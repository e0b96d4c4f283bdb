import { AppConfirmationDialog } from "@/shared/components/feedback/app-confirmation-dialog";

/** Asks before a registration list is left; true when the parent chose "Ok". */
export async function confirmQuitSelection(): Promise<boolean> {
  let quit = false;
  const dialog = new AppConfirmationDialog(
    () => {
      quit = true;
    },
    "Are you sure to discard the changes?",
    "Quit Session Selection",
    false,
  );
  await dialog.showPlatformDialog();
  return quit;
}
