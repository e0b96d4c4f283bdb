import { useEffect, useRef, useState } from "react";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useStillTop } from "@/shared/navigation/navigator-host";
import {
  checkFileKind,
  FilePickerError,
  type PickableFileKind,
  type PickedFile,
  unsupportedTypeMessage,
} from "@/shared/platform/file-picker.port";
import { platform } from "@/shared/platform/platform-services";

/** What every picker hands back: a page-local address, the file's name and its content. */
export interface PickedFileLike {
  readonly path: string;
  readonly name: string;
  readonly file: Blob;
}

export interface FilePickOptions<F extends PickedFileLike> {
  /** The kinds the form takes; a picked file of another kind is refused, whatever the picker let through. */
  kinds: readonly PickableFileKind[];
  /** Asks the platform for one file; the document picker by default. Answers null for a cancel. */
  pick?: (kinds: readonly PickableFileKind[]) => Promise<F | null>;
  /**
   * For a form whose owner keeps the choice: the file it holds and where a new one (or none) goes.
   * Without them the hook keeps the choice itself.
   */
  picked?: F | null;
  onChange?: (file: F | null) => void;
  /** Runs with each file the form takes, once it passed the checks. */
  onPicked?: (file: F) => void;
  /** Shows why a file was refused; an error snackbar by default. */
  onRefused?: (message: string) => void;
  /** Shown for an error that is not the picker's own; without it such an error propagates. */
  failedText?: string;
}

export interface FilePick<F extends PickedFileLike> {
  readonly picked: F | null;
  /** Asks for a file; a cancel keeps the earlier choice. */
  pick(): Promise<void>;
  clear(): void;
}

/** Lets go of a file's page-local address (an object URL in the browser). */
export function releasePickedPath(path: string): void {
  if (path.startsWith("blob:")) URL.revokeObjectURL(path);
}

/**
 * A form's one picked file. The file's kind is checked against `kinds` after the pick (a chooser's
 * filter is only a hint); a page that is no longer on top, or a form that has gone, takes no late pick;
 * a picked file's address is released once it is replaced, cleared or the form goes.
 */
export function useFilePick<F extends PickedFileLike = PickedFile>(options: FilePickOptions<F>): FilePick<F> {
  const [own, setOwn] = useState<F | null>(null);
  const controlled = options.onChange !== undefined;
  const picked = controlled ? (options.picked ?? null) : own;
  const stillTop = useStillTop();
  const latest = useRef(options);
  latest.current = options;
  // Whether the form is still on screen when a pick comes back.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!picked) return;
    return () => releasePickedPath(picked.path);
  }, [picked]);

  const change = (file: F | null) => {
    const { onChange } = latest.current;
    if (onChange) onChange(file);
    else setOwn(file);
  };

  const pick = async () => {
    const { kinds, pick: ask, onRefused, failedText } = latest.current;
    const here = () => mounted.current && stillTop();
    const refuse = (message: string) => {
      if (!here()) return;
      if (onRefused) onRefused(message);
      else SimpleSnackbar.show(message, SnackBarType.error);
    };
    let file: F | null;
    try {
      file = await (ask ?? ((k) => platform().filePicker.pickFile(k) as Promise<F | null>))(kinds);
      if (file && !(await isOfKind(file, kinds))) {
        releasePickedPath(file.path);
        refuse(unsupportedTypeMessage(kinds));
        return;
      }
    } catch (error) {
      if (error instanceof FilePickerError) refuse(error.message);
      else if (failedText !== undefined) refuse(failedText);
      else throw error;
      return;
    }
    if (!file) return;
    if (!here()) {
      releasePickedPath(file.path);
      return;
    }
    change(file);
    latest.current.onPicked?.(file);
  };

  return { picked, pick, clear: () => change(null) };
}

async function isOfKind(file: PickedFileLike, kinds: readonly PickableFileKind[]): Promise<boolean> {
  const named = Object.assign(file.file.slice(0, 8, file.file.type), { name: file.name });
  return (await checkFileKind(named, kinds)) !== null;
}
