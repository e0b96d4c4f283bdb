import { describe, expect, it } from "vitest";
import { UploadBloc } from "@/shared/blocs/upload.bloc";
import { Upload } from "@/shared/models/learn/upload.model";
import type { UploadStatus } from "./image-upload-widget";
import { createUploadBlocUploader } from "./upload-bloc-uploader";

describe("the image-upload control's uploader", () => {
  it("reports each upload's start and end from its own bloc, one after the other, and closes it", async () => {
    // The first upload takes the first answer and succeeds; the second takes null, which stands
    // for a failed upload.
    const answers = [new Upload({ fileUrl: "https://files/a.png", filename: "a.png" }), null];
    const bloc = new UploadBloc({ uploadFile: async () => answers.shift() ?? null });
    const uploader = createUploadBlocUploader(bloc);
    const seen: UploadStatus[] = [];
    const stop = uploader.subscribe((s) => seen.push(s));
    // Both are queued without waiting in between, so the order in `seen` shows that the second
    // starts only after the first has ended.
    uploader.upload({ path: "blob:a", name: "a.png", file: new Blob(["a"]) });
    uploader.upload({ path: "blob:b", name: "b.png", file: new Blob(["b"]) });
    await bloc.idle();
    expect(seen).toEqual([
      { kind: "inProgress" },
      { kind: "success", fileUrl: "https://files/a.png", filename: "a.png" },
      { kind: "inProgress" },
      { kind: "success", fileUrl: null, filename: null },
    ]);
    stop();
    uploader.close();
    // `close` on the uploader does not return the bloc's promise, so the test yields one microtask
    // turn before it looks.
    await Promise.resolve();
    expect(bloc.isClosed).toBe(true);
  });
});
