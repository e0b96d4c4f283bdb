/** One picture chosen by the user: a local address for it, its file name and its bytes. */
export interface PickedImage {
  /** A page-local URL of the picture (an object URL in the browser). */
  readonly path: string;
  readonly name: string;
  readonly file: Blob;
}

/** The platform refused the picker (for example, access to the photos was denied). */
export class ImagePickerError extends Error {
  override readonly name = "ImagePickerError";
}

/** Asks the user for one picture from the photo gallery; null when they cancel. */
export interface ImagePickerPort {
  pickImage(): Promise<PickedImage | null>;
}

/** The browser's file chooser, limited to pictures. Call it from a tap: browsers open it only then. */
export class BrowserImagePicker implements ImagePickerPort {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      let settled = false;
      const done = (value: PickedImage | null) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done(file ? { path: URL.createObjectURL(file), name: file.name, file } : null);
      });
      input.addEventListener("cancel", () => done(null));
      input.click();
    });
  }
}

/** Answers what the test set: a picture, null (cancelled) or an error to throw. */
export class FakeImagePicker implements ImagePickerPort {
  calls = 0;
  constructor(public next: PickedImage | null | Error = null) {}

  async pickImage(): Promise<PickedImage | null> {
    this.calls++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
