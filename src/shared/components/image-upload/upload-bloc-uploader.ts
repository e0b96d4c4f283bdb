import { UploadBloc, UploadImageEvent, UploadInProgress, UploadSuccess } from "@/shared/blocs/upload.bloc";
import type { ImageUploader } from "./image-upload-widget";

/** The image-upload control's own uploader: a new upload bloc of its own, closed with the control. */
export function createUploadBlocUploader(bloc: UploadBloc = new UploadBloc()): ImageUploader {
  return {
    upload(image) {
      bloc.add(new UploadImageEvent(null, image));
    },
    subscribe(listener) {
      return bloc.subscribe((state) => {
        if (state instanceof UploadInProgress) listener({ kind: "inProgress" });
        else if (state instanceof UploadSuccess)
          listener({ kind: "success", fileUrl: state.fileUrl, filename: state.filename });
      });
    },
    close() {
      void bloc.close();
    },
  };
}
