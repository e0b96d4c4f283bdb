/** The kinds of document a form may take; the Parts name these four. */
export type PickableFileKind = "jpg" | "jpeg" | "png" | "pdf";

export const DOCUMENT_KINDS: readonly PickableFileKind[] = ["jpg", "jpeg", "png", "pdf"];

/** One file chosen by the user, its type checked. */
export interface PickedFile {
  /** A page-local URL of the file (an object URL in the browser). */
  readonly path: string;
  readonly name: string;
  /** The kind its name gives, which its content confirmed. */
  readonly kind: PickableFileKind;
  readonly mimeType: string;
  readonly size: number;
  readonly file: Blob;
}

/** The picker could not give a file: access refused, or a file of a kind the form does not take. */
export class FilePickerError extends Error {
  override readonly name = "FilePickerError";
  constructor(
    message: string,
    readonly reason: "unsupported-type" | "unavailable",
  ) {
    super(message);
  }
}

/** Asks the user for one file of the given kinds; null when they cancel. */
export interface FilePickerPort {
  pickFile(kinds?: readonly PickableFileKind[]): Promise<PickedFile | null>;
}

const MIME_OF: Record<PickableFileKind, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  pdf: "application/pdf",
};

/** The content's own kind, from its first bytes. */
function kindOfBytes(head: Uint8Array): "jpeg" | "png" | "pdf" | null {
  const starts = (sig: readonly number[]) => sig.every((b, i) => head[i] === b);
  if (starts([0xff, 0xd8, 0xff])) return "jpeg";
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return "pdf"; // "%PDF-"
  return null;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/**
 * The kind of a picked file when its name, its declared type (when it has one) and its first bytes all
 * agree and the kind is one of `kinds`; null otherwise. A file chooser's filter is only a hint: the
 * user can pick any file.
 */
export async function checkFileKind(
  file: Blob & { readonly name: string },
  kinds: readonly PickableFileKind[] = DOCUMENT_KINDS,
): Promise<PickableFileKind | null> {
  const ext = extensionOf(file.name);
  const kind = kinds.find((k) => k === ext);
  if (!kind) return null;
  const declared = file.type.toLowerCase();
  if (declared !== "" && declared !== MIME_OF[kind]) return null;
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  const content = kindOfBytes(head);
  const expected = kind === "jpg" ? "jpeg" : kind;
  return content === expected ? kind : null;
}

export function unsupportedTypeMessage(kinds: readonly PickableFileKind[]): string {
  return `Only ${kinds.join(", ")} files can be uploaded`;
}

/** The browser's file chooser. Call it from a tap: browsers open it only then. */
export class BrowserFilePicker implements FilePickerPort {
  pickFile(kinds: readonly PickableFileKind[] = DOCUMENT_KINDS): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = [...kinds.map((k) => `.${k}`), ...new Set(kinds.map((k) => MIME_OF[k]))].join(",");
      let settled = false;
      const done = (value: PickedFile | null) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        settled = true;
        checkFileKind(file, kinds).then(
          (kind) =>
            kind
              ? resolve({
                  path: URL.createObjectURL(file),
                  name: file.name,
                  kind,
                  mimeType: MIME_OF[kind],
                  size: file.size,
                  file,
                })
              : reject(new FilePickerError(unsupportedTypeMessage(kinds), "unsupported-type")),
          () => reject(new FilePickerError("The file could not be read", "unavailable")),
        );
      });
      input.addEventListener("cancel", () => done(null));
      input.click();
    });
  }
}

/** Answers what the test set: a file, null (cancelled) or an error; runs the same type check. */
export class FakeFilePicker implements FilePickerPort {
  calls = 0;
  lastKinds: readonly PickableFileKind[] = [];
  constructor(public next: File | null | Error = null) {}

  async pickFile(kinds: readonly PickableFileKind[] = DOCUMENT_KINDS): Promise<PickedFile | null> {
    this.calls++;
    this.lastKinds = kinds;
    const next = this.next;
    if (next instanceof Error) throw next;
    if (!next) return null;
    const kind = await checkFileKind(next, kinds);
    if (!kind) throw new FilePickerError(unsupportedTypeMessage(kinds), "unsupported-type");
    return {
      path: `fake:${next.name}`,
      name: next.name,
      kind,
      mimeType: MIME_OF[kind],
      size: next.size,
      file: next,
    };
  }
}

/** Small files with the right first bytes, for tests and the kit page. */
export const sampleFiles = {
  png: () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], "ic.png", {
      type: "image/png",
    }),
  jpg: () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0])], "ic.jpg", { type: "image/jpeg" }),
  pdf: () => new File(["%PDF-1.4\n%%EOF"], "letter.pdf", { type: "application/pdf" }),
} as const;
