import { Trash2 } from "lucide-react";
import styles from "./picked-file-row.module.css";

export interface PickedFileRowProps {
  /** The file's name, cut with an ellipsis; "File name not found" when it has none. */
  name: string;
  /** The remove control's name, as the form calls the file. */
  removeLabel: string;
  onRemove: () => void;
  /** A form's own look of the row, the name and the remove control; the kit's by default. */
  classes?: { row?: string; name?: string; remove?: string };
  iconSize?: number;
  /** Whether the whole name shows on hover. */
  titled?: boolean;
}

/** The row of a picked file: its name and the red bin that lets go of it. */
export function PickedFileRow({
  name,
  removeLabel,
  onRemove,
  classes = {},
  iconSize = 22,
  titled = false,
}: PickedFileRowProps) {
  return (
    <div className={classes.row ?? styles.row}>
      <span className={classes.name ?? styles.name} title={titled ? name || undefined : undefined}>
        {name || "File name not found"}
      </span>
      <button
        type="button"
        className={classes.remove ?? styles.remove}
        aria-label={removeLabel}
        onClick={onRemove}
      >
        <Trash2 size={iconSize} aria-hidden="true" />
      </button>
    </div>
  );
}
