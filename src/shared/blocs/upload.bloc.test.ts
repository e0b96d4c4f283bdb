/*
 * Checks that the upload bloc handles queued pictures strictly one at a time and that a refused
 * upload ends in a success state with both values null. A fake service notes the order of the
 * files and answers after a short wait.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { Upload } from "@/shared/models/learn/upload.model";
import { UploadBloc, UploadImageEvent, UploadInProgress, UploadSuccess } from "./upload.bloc";

describe("UploadBloc", () => {
  it("uploads one file after the other; a refused upload ends without a URL and a name", async () => {
    // The null in the middle stands for a refused upload; the file after it must still go through.
    const answers: (Upload | null)[] = [
      new Upload({ fileUrl: "https://files/a.png", filename: "a.png" }),
      null,
      new Upload({ fileUrl: "https://files/b.png", filename: "b.png" }),
    ];
    const order: string[] = [];
    const bloc = new UploadBloc({
      uploadFile: async (file) => {
        order.push(typeof file === "string" ? file : file.path);
        // The wait makes overlap visible: if the events ran side by side, the later uploads would
        // start before the first success was emitted.
        await new Promise((r) => setTimeout(r, 5));
        return answers.shift() ?? null;
      },
    });
    const states = recordStates(bloc);
    bloc.add(new UploadImageEvent(null, "a.png"));
    bloc.add(new UploadImageEvent(null, "x.png"));
    bloc.add(new UploadImageEvent(null, "b.png"));
    await bloc.idle();
    expect(order).toEqual(["a.png", "x.png", "b.png"]);
    // Every in-progress state is directly followed by its own result, in the order the events were
    // added.
    expect(states.states).toEqual([
      new UploadInProgress(),
      new UploadSuccess("https://files/a.png", "a.png"),
      new UploadInProgress(),
      new UploadSuccess(null, null),
      new UploadInProgress(),
      new UploadSuccess("https://files/b.png", "b.png"),
    ]);
  });
});
