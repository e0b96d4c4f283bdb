import { Upload } from "lucide-react";
import { isPictureAddress } from "@/shared/components/image/network-image";
import { PickedFileRow, type PickedFileRowProps } from "@/shared/components/pickers/picked-file-row";
import { useFilePick } from "@/shared/components/pickers/use-file-pick";
import type { PickableFileKind, PickedFile } from "@/shared/platform/file-picker.port";
import { platform } from "@/shared/platform/platform-services";
import { isLaunchableUrl } from "@/shared/platform/url-launcher.port";
import styles from "./front-ic-section.module.css";

/** The kinds the identity-card tile takes. */
const IC_KINDS: readonly PickableFileKind[] = ["jpg", "pdf", "png"];

/** An address whose path ends in ".pdf" names a document, not a picture. */
function isPdfAddress(url: string): boolean {
  try {
    return new URL(url, "http://x/").pathname.toLowerCase().endsWith(".pdf");
  } catch {
    return false;
  }
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url).pathname.split("/").filter(Boolean).pop();
    return last ? decodeURIComponent(last) : url;
  } catch {
    return url;
  }
}

export interface FrontIcSectionProps {
  /** The front identity card the profile has now; the panel is hidden while there is none. */
  current: string | null;
  picked: PickedFile | null;
  onPicked: (file: PickedFile) => void;
  onCleared: () => void;
  /** Shown when the picker fails in a way of its own; without it that error propagates. */
  failedText?: string;
  /** A form's own look of the upload control and the picked-file row; the profile forms' by default. */
  look?: FrontIcLook;
}

export interface FrontIcLook {
  upload: string;
  uploadIconSize: number;
  row: PickedFileRowProps["classes"];
  removeIconSize: number;
  /** The name of the picked file's remove control. */
  removeLabel: string;
}

const PROFILE_LOOK: FrontIcLook = {
  upload: styles.uploadTile,
  uploadIconSize: 22,
  row: {},
  removeIconSize: 22,
  removeLabel: "Remove picked file",
};

/**
 * The current front identity card, the tile that picks a new one and the row of the picked file: the
 * profile forms' and the partner registration's.
 */
export function FrontIcSection({
  current,
  picked,
  onPicked,
  onCleared,
  failedText,
  look = PROFILE_LOOK,
}: FrontIcSectionProps) {
  const file = useFilePick({
    kinds: IC_KINDS,
    picked,
    onChange: (f) => (f ? onPicked(f) : onCleared()),
    failedText,
  });

  return (
    <>
      {current ? <CurrentFrontIc url={current} /> : null}
      <button type="button" className={look.upload} onClick={() => void file.pick()}>
        {/* The space shows only beside an inline icon; a flex tile drops it. */}
        <Upload size={look.uploadIconSize} aria-hidden="true" /> Upload Front IC
      </button>
      {picked?.path ? (
        <PickedFileRow
          name={picked.name}
          removeLabel={look.removeLabel}
          onRemove={file.clear}
          classes={look.row}
          iconSize={look.removeIconSize}
        />
      ) : null}
    </>
  );
}

function CurrentFrontIc({ url }: { url: string }) {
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
