/** A file the app saved on the device. */
export interface SavedFile {
  name: string;
  bytes: Uint8Array;
  type: string;
}

/** Saves downloaded documents (receipts, report cards) and opens them. */
export interface FileSaverPort {
  save(name: string, bytes: Uint8Array, type: string): Promise<SavedFile>;
  open(file: SavedFile): Promise<void>;
}

/** The browser hands the file to its downloads and shows it in a new tab. */
export class BrowserFileSaver implements FileSaverPort {
  async save(name: string, bytes: Uint8Array, type: string): Promise<SavedFile> {
    return { name, bytes, type };
  }

  async open(file: SavedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
    const a = document.createElement("a");
    a.href = url;
    a.download = file.name;
    a.rel = "noopener";
    document.body.appendChild(a);
    a.click();
    a.remove();
    window.open(url, "_blank", "noopener");
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export class FakeFileSaver implements FileSaverPort {
  readonly saved = new Map<string, SavedFile>();
  readonly opened: string[] = [];
  async save(name: string, bytes: Uint8Array, type: string): Promise<SavedFile> {
    const file = { name, bytes, type };
    this.saved.set(name, file);
    return file;
  }
  async open(file: SavedFile): Promise<void> {
    this.opened.push(file.name);
  }
}
