import { Camera } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { showToast } from "@/shared/components/feedback/app-notification";
import { defaultAvatar, isPictureAddress } from "@/shared/components/image/network-image";
import { useFilePick } from "@/shared/components/pickers/use-file-pick";
import type { PickableFileKind } from "@/shared/platform/file-picker.port";
import {
  BrowserImagePicker,
  ImagePickerError,
  type ImagePickerPort,
  type PickedImage,
} from "@/shared/platform/image-picker.port";
import styles from "./image-upload-widget.module.css";

/** The kinds of picture the control uploads; another file the gallery lets through is refused. */
const PICTURE_KINDS: readonly PickableFileKind[] = ["jpg", "jpeg", "png"];

/** What the upload bloc reports: an upload started, or one ended (`fileUrl` null when it failed). */
export type UploadStatus =
  | { readonly kind: "inProgress" }
  | { readonly kind: "success"; readonly fileUrl: string | null; readonly filename: string | null };

/**
 * The control's own uploader: an upload bloc behind a small face. `upload` queues one picture (the bloc
 * uploads them one after another); `subscribe` gets only statuses reported after it subscribed.
 */
export interface ImageUploader {
  upload(image: PickedImage): void;
  subscribe(listener: (status: UploadStatus) => void): () => void;
  close(): void;
}

export interface ImageUploadWidgetProps {
  /** The picture the screen has now. */
  imageUrl?: string | null;
  /** Gets the URL of each finished upload. */
  onUploaded: (fileUrl: string) => void;
  /** Makes the control's own uploader, once, on the first pick; it is closed with the control. */
  createUploader: () => ImageUploader;
  picker?: ImagePickerPort;
  /** Shown while no picture is known; by default the configured default avatar. */
  defaultAvatarUrl?: string;
}

/** The round profile picture with a camera button that picks, uploads and reports a new one. */
export function ImageUploadWidget({
  imageUrl,
  onUploaded,
  createUploader,
  picker,
  defaultAvatarUrl,
}: ImageUploadWidgetProps) {
  const [uploadedUrl, setUploadedUrl] = useState<string | null>(null);
  const uploader = useRef<{ uploader: ImageUploader; unsubscribe: () => void } | null>(null);
  const pickerRef = useRef<ImagePickerPort | null>(null);
  const latest = useRef(onUploaded);
  latest.current = onUploaded;

  useEffect(
    () => () => {
      uploader.current?.unsubscribe();
      uploader.current?.uploader.close();
      uploader.current = null;
    },
    [],
  );

  const ownUploader = (): ImageUploader => {
    if (!uploader.current) {
      const u = createUploader();
      const unsubscribe = u.subscribe((status) => {
        if (status.kind === "inProgress") {
          showToast("Upload in progress..");
        } else if (status.fileUrl) {
          setUploadedUrl(status.fileUrl);
          latest.current(status.fileUrl);
          showToast("File uploaded!");
        }
      });
      uploader.current = { uploader: u, unsubscribe };
    }
    return uploader.current.uploader;
  };

  // The picture goes to the upload as soon as it is picked; the hook keeps it only to release it.
  const photo = useFilePick<PickedImage>({
    kinds: PICTURE_KINDS,
    pick: async () => {
      pickerRef.current ??= picker ?? new BrowserImagePicker();
      try {
        return await pickerRef.current.pickImage();
      } catch (e) {
        if (!(e instanceof ImagePickerError)) throw e;
        console.debug("image picker refused:", e.message);
        return null;
      }
    },
    onPicked: (picked) => ownUploader().upload(picked),
    onRefused: (message) => console.debug("image picker refused:", message),
  });

  // An address that is no picture's (javascript:, file:) is never requested.
  const shown = [uploadedUrl, imageUrl].find(isPictureAddress) || defaultAvatarUrl || defaultAvatar();
  return (
    <div className={styles.frame}>
      <img className={styles.picture} src={shown} alt="Profile" width={160} height={160} />
      <button
        type="button"
        className={styles.camera}
        aria-label="Change profile picture"
        onClick={() => void photo.pick()}
      >
        <Camera size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
