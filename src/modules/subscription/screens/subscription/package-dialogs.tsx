/*
 * Two modal dialogs for changing a subscription's package, each opened by a function that returns
 * a promise. The package dialog resolves with the tapped package, or with null when it is
 * dismissed, and reports programme choices through a callback while it is still open. The
 * confirmation dialog resolves with nothing; what Yes does is left to the caller's `onYes`, whose
 * answer decides whether the dialog closes. Neither dialog sends a request itself: they only
 * collect choices.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { X } from "lucide-react";
import { useState } from "react";
import { openModal } from "@/shared/components/feedback/modal-slot";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { getProgramCopyWriting } from "@/shared/utils/format-util";
import styles from "./subscription.module.css";
import { changeDialogTexts, OFFERED_PACKAGES, PROGRAMS, tileImage } from "./subscription-rules";

/**
 * Built once when the module loads. The label is the display wording, while the value stays the
 * raw programme code, which is what onProgram receives.
 */
const PROGRAM_ITEMS = PROGRAMS.map((p) => new MenuItemData(getProgramCopyWriting(p), p));

/**
 * These values are captured when the dialog opens; later changes on the caller's side do not reach
 * an open dialog.
 */
export interface PackageDialogOptions {
  /**
   * The package held now; its tile gets the active picture and aria-current.
   */
  current: string;
  /**
   * The programme selected at opening.
   */
  program: string;
  /** Gets each programme choice as it is made. */
  onProgram: (program: string) => void;
  /**
   * Only picks which background picture is used.
   */
  wide: boolean;
}

/** The package dialog; answers the tapped tile's package, or null when closed without a choice. */
export function showPackageDialog(options: PackageDialogOptions): Promise<string | null> {
  // Tapping the current package's tile also answers with that package, so the caller has to handle
  // "no change" itself.
  return openModal<string | null>((close) => <PackageDialog {...options} close={close} />, null);
}

function PackageDialog({
  current,
  program,
  onProgram,
  wide,
  close,
}: PackageDialogOptions & { close: (pkg: string | null) => void }) {
  // Kept locally because the `program` prop stays as it was at opening; without this copy the
  // select would never show the new choice.
  const [chosen, setChosen] = useState(program);
  const background = wide
    ? "assets/images/modify-subscription-bg-4.png"
    : "assets/images/modify-subscription-bg-3.png";
  // `open` is fixed, so Radix cannot close the dialog by itself. Escape or a press outside arrives
  // as onOpenChange(false) and becomes close(null), the same answer as the X button.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content
          className={styles.packageDialog}
          style={{ backgroundImage: `url(${background})` }}
          aria-describedby={undefined}
        >
          <button type="button" className={styles.close} aria-label="Close" onClick={() => close(null)}>
            <X size={24} aria-hidden="true" />
          </button>
          <img
            src="assets/images/tomvale_logo.png"
            alt="Tomvale"
            className={styles.logo}
            width={120}
            height={60}
          />
          <Dialog.Title className={styles.dialogTitle}>Subscriptions</Dialog.Title>
          <ContainerSimpleSelectMenu label="Select Program">
            <PlainSelect
              aria-label="Select Program"
              items={PROGRAM_ITEMS}
              selectedIndex={PROGRAM_ITEMS.findIndex((i) => i.value === chosen)}
              onSelect={(i) => {
                // An index outside the list gives an empty text, which then matches no item, so
                // the select is left with index -1.
                const value = PROGRAM_ITEMS[i]?.value ?? "";
                setChosen(value);
                // Reported at once and not with the package, so the caller knows the programme
                // before the promise settles, and also gets it when the dialog is then dismissed.
                onProgram(value);
              }}
            />
          </ContainerSimpleSelectMenu>
          <p className={styles.dialogLabel}>Select your package</p>
          <div className={styles.tiles}>
            {OFFERED_PACKAGES.map((pkg) => (
              <button
                key={pkg}
                type="button"
                className={styles.tile}
                aria-label={pkg}
                aria-current={pkg === current || undefined}
                onClick={() => close(pkg)}
              >
                <img src={tileImage(pkg, current)} alt="" width={96} height={120} />
              </button>
            ))}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The upgrade or downgrade question. `onYes` answers whether the dialog may close (a blocked upgrade
 * keeps it open); the promise settles when it closes.
 */
export function showDialogChangePackage(upgrade: boolean, onYes: () => boolean): Promise<void> {
  // The promise carries no answer: Yes, No and Escape all settle it the same way, so only `onYes`
  // tells the caller that the change was confirmed.
  return openModal<void>(
    (close) => <ChangePackageDialog upgrade={upgrade} onYes={onYes} close={close} />,
    undefined,
  );
}

function ChangePackageDialog({
  upgrade,
  onYes,
  close,
}: {
  upgrade: boolean;
  /**
   * Does the caller's work and returns true to let the dialog close.
   */
  onYes: () => boolean;
  close: () => void;
}) {
  const texts = changeDialogTexts(upgrade);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.changeDialog}>
          <img src={texts.image} alt="" width={96} height={96} className={styles.changeImage} />
          <Dialog.Title className={styles.dialogTitle}>{texts.title}</Dialog.Title>
          <Dialog.Description className={styles.changeText}>{texts.text}</Dialog.Description>
          <p className={styles.changeQuestion}>{texts.question}</p>
          <div className={styles.changeActions}>
            <button
              type="button"
              className={styles.yes}
              onClick={() => {
                // On false nothing happens here: the dialog stays, its promise stays pending, and
                // the user can press Yes again or leave with No.
                if (onYes()) close();
              }}
            >
              Yes
            </button>
            <button type="button" className={styles.no} onClick={() => close()}>
              No
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
