/*
 * Checks that a file's kind is accepted when its name, declared type and leading bytes agree, and
 * that the fake picker applies such a check to the file it is given. Small in-memory files are fed
 * to checkFileKind, which answers the kind or null. The picker tests then set the next file on one
 * fake and expect a checked file, null or a FilePickerError.
 */
import { describe, expect, it } from "vitest";
import {
  checkFileKind,
  DOCUMENT_KINDS,
  FakeFilePicker,
  FilePickerError,
  type PickableFileKind,
  sampleFiles,
} from "./file-picker.port";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xdb];
const PDF = [...new TextEncoder().encode("%PDF-1.7")];
/**
 * A number array is wrapped in a Uint8Array because File would otherwise turn the numbers into
 * text. With the default empty type the file declares none.
 */
const file = (name: string, bytes: number[] | string, type = "") =>
  new File([typeof bytes === "string" ? bytes : new Uint8Array(bytes)], name, { type });

describe("checkFileKind", () => {
  // The expected kind follows the extension: the same JPEG bytes give "jpg" or "jpeg" depending on
  // the name. Null means the file is refused.
  it.each<[string, File, PickableFileKind | null]>([
    ["a png", file("front.png", PNG, "image/png"), "png"],
    ["a jpg", file("front.jpg", JPEG, "image/jpeg"), "jpg"],
    ["a jpeg with an upper-case name", file("FRONT.JPEG", JPEG, "image/jpeg"), "jpeg"],
    ["a pdf", file("letter.pdf", PDF, "application/pdf"), "pdf"],
    ["a file without a declared type, judged by name and bytes", file("scan.pdf", PDF), "pdf"],
    ["a script renamed to .png", file("evil.png", "<script>alert(1)</script>", "image/png"), null],
    ["an html page named .pdf without a type", file("page.pdf", "<html></html>"), null],
    ["a png named .jpg", file("photo.jpg", PNG, "image/jpeg"), null],
    ["a pdf declared as html", file("letter.pdf", PDF, "text/html"), null],
    ["a gif", file("anim.gif", [0x47, 0x49, 0x46, 0x38], "image/gif"), null],
    ["a name without an extension", file("png", PNG, "image/png"), null],
    ["a name that is only an extension", file(".png", PNG, "image/png"), null],
    ["an empty file", file("empty.png", [], "image/png"), null],
  ])("%s", async (_name, f, expected) => {
    expect(await checkFileKind(f)).toBe(expected);
  });

  it("takes only the kinds asked for", async () => {
    // A valid PDF still gives null here, because its kind is not in the list passed.
    expect(await checkFileKind(sampleFiles.pdf(), ["jpg", "png"])).toBeNull();
    expect(await checkFileKind(sampleFiles.png(), ["jpg", "png"])).toBe("png");
  });
});

describe("FakeFilePicker", () => {
  it("answers a checked file, null for a cancel, and refuses a file of another kind", async () => {
    const picker = new FakeFilePicker(sampleFiles.jpg());
    await expect(picker.pickFile()).resolves.toMatchObject({
      name: "ic.jpg",
      kind: "jpg",
      mimeType: "image/jpeg",
    });
    expect(picker.lastKinds).toEqual(DOCUMENT_KINDS);
    picker.next = null;
    await expect(picker.pickFile()).resolves.toBeNull();
    picker.next = file("notes.txt", "hello", "text/plain");
    // The promise is kept so that both expectations look at the same refusal, from a single call.
    const refused = picker.pickFile(["jpg", "pdf", "png"]);
    await expect(refused).rejects.toBeInstanceOf(FilePickerError);
    await expect(refused).rejects.toMatchObject({
      reason: "unsupported-type",
      message: "Only jpg, pdf, png files can be uploaded",
    });
  });
});
