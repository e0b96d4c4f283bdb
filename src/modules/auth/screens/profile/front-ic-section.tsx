/*
 * Shows a profile's current front identity card and lets the user pick a replacement or drop the
 * one picked. The section keeps neither file itself: a pick or a removal goes to the caller
 * through callbacks and comes back as props. The current card is drawn as a picture, a button that
 * opens it or a plain file name, depending on its address.
 */
import { Trash2, Upload } from "lucide-react";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { isPictureAddress } from "@/shared/components/image/network-image";
import { useStillTop } from "@/shared/navigation/navigator-host";
import { FilePickerError, type PickableFileKind, type PickedFile } from "@/shared/platform/file-picker.port";
import { platform } from "@/shared/platform/platform-services";
import { isLaunchableUrl } from "@/shared/platform/url-launcher.port";
import styles from "./profile-form.module.css";

/** The kinds the identity-card tile takes. */
export const IC_KINDS: readonly PickableFileKind[] = ["jpg", "pdf", "png"];

/** An address whose path ends in ".pdf" names a document, not a picture. */
export function isPdfAddress(url: string): boolean {
  // The base address only lets a relative path be parsed, and its host plays no part in the
  // answer. For "files/ic.PDF?v=2" the pathname is "/files/ic.PDF", so the query is ignored and
  // the capitals don't matter.
  try {
    return new URL(url, "http://x/").pathname.toLowerCase().endsWith(".pdf");
  } catch {
    return false;
  }
}

function fileNameOf(url: string): string {
  try {
    // A path of "/a/my%20ic.pdf" gives "my ic.pdf". There is no base here, so a relative address
    // throws and is shown whole, as is one with a broken percent escape or an empty path.
    const last = new URL(url).pathname.split("/").filter(Boolean).pop();
    return last ? decodeURIComponent(last) : url;
  } catch {
    return url;
  }
}

export interface FrontIcSectionProps {
  /** The front identity card the profile has now; the panel is hidden while there is none. */
  current: string | null;
  /**
   * The caller's current choice; its row is drawn only when it has a non-empty path.
   */
  picked: PickedFile | null;
  onPicked: (file: PickedFile) => void;
  onCleared: () => void;
}

/** The current front identity card, the tile that picks a new one and the row of the picked file. */
export function FrontIcSection({ current, picked, onPicked, onCleared }: FrontIcSectionProps) {
  const stillTop = useStillTop();

  const pick = async () => {
    let file: PickedFile | null;
    try {
      file = await platform().filePicker.pickFile(IC_KINDS);
    } catch (e) {
      if (e instanceof FilePickerError) {
        // Asked after the wait, because the user may have moved to another screen while the picker
        // was open; the message is then dropped, and so is a picked file below.
        if (stillTop()) SimpleSnackbar.show(e.message, SnackBarType.error);
        return;
      }
      // Only the picker's own errors become a message; anything else is passed on.
      throw e;
    }
    // A cancel keeps the earlier choice.
    if (file && stillTop()) onPicked(file);
  };

  return (
    <>
      {current ? <CurrentFrontIc url={current} /> : null}
      <button type="button" className={styles.uploadTile} onClick={() => void pick()}>
        <Upload size={22} aria-hidden="true" />
        Upload Front IC
      </button>
      {picked?.path ? (
        <div className={styles.pickedRow}>
          <span className={styles.pickedName}>{picked.name || "File name not found"}</span>
          <button
            type="button"
            className={styles.deleteButton}
            aria-label="Remove picked file"
            onClick={onCleared}
          >
            <Trash2 size={22} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </>
  );
}

function CurrentFrontIc({ url }: { url: string }) {
  // A document never goes into an img. It becomes a button only if its address is launchable and
  // starts with http or https, and otherwise just its name is shown.
  const pdf = isPdfAddress(url);
  return (
    <figure className={styles.icPanel} aria-label="Current Front IC">
      <figcaption className={styles.caption}>Current Front IC</figcaption>
      {!pdf ? (
        isPictureAddress(url) && (
          <img className={styles.icPicture} src={url} alt="Current Front IC" width={90} />
        )
      ) : isLaunchableUrl(url) && /^https?:/i.test(url) ? (
        <button
          type="button"
          className={styles.fileLink}
          onClick={() => {
            // The click handler doesn't wait for the launch, so both a false result and a
            // rejection are dealt with here, in the debug log only.
            void platform()
              .urls.launch(url)
              .then(
                (opened) => {
                  if (!opened) console.debug("could not open the identity card file");
                },
                (e: unknown) => console.debug("could not open the identity card file:", String(e)),
              );
          }}
        >
          {fileNameOf(url)}
        </button>
      ) : (
        <span>{fileNameOf(url)}</span>
      )}
    </figure>
  );
}
