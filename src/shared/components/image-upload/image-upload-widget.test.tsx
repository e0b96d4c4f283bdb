// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toastStore } from "@/shared/components/feedback/app-notification";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { sampleFiles } from "@/shared/platform/file-picker.port";
import { FakeImagePicker, ImagePickerError, type PickedImage } from "@/shared/platform/image-picker.port";
import { type ImageUploader, ImageUploadWidget, type UploadStatus } from "./image-upload-widget";

/**
 * Stands in for the upload bloc: it keeps the pictures it is given and sends nothing. An upload
 * starts, succeeds or fails only when the test calls `report`, so each test sets the order of the
 * statuses itself.
 */
class FakeUploader implements ImageUploader {
  readonly uploads: PickedImage[] = [];
  closed = false;
  private readonly listeners = new Set<(s: UploadStatus) => void>();
  upload(image: PickedImage): void {
    this.uploads.push(image);
  }
  subscribe(listener: (s: UploadStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  close(): void {
    this.closed = true;
  }
  report(status: UploadStatus): void {
    // The listeners set React state outside a React event; `act` applies the resulting render
    // before the next assertion reads the page.
    act(() => {
      for (const l of this.listeners) l(status);
    });
  }
}

/**
 * The content has to be a real sample PNG, since a `.png` name alone does not get a file through:
 * the text blob named `notes.png` further down is refused.
 */
const photo = (name: string): PickedImage => ({ path: `fake:${name}`, name, file: sampleFiles.png() });
const picture = () => screen.getByRole("img", { name: "Profile" });
const camera = () => screen.getByRole("button", { name: "Change profile picture" });

/**
 * Starts as a no-op so that `afterEach` can call it after tests that record no toasts.
 */
let stopRecording = () => {};

/** The toasts shown, in order, as the toast queue reports them. */
function recordToasts(): string[] {
  const seen: string[] = [];
  stopRecording = toastStore.subscribe(() => {
    const t = toastStore.get();
    // The store also notifies when a toast fades or goes, so a fading toast and a repeat of the
    // last message are skipped. Only neighbours are merged: A, A fading, A gives one entry, while
    // A, B, A gives three.
    if (t && !t.fading && seen[seen.length - 1] !== t.message) seen.push(t.message);
  });
  return seen;
}

function setup(props: { imageUrl?: string | null; picker: FakeImagePicker }) {
  const uploader = new FakeUploader();
  // Each call hands out the same fake, so a second uploader would not show in `uploads`; the call
  // count of this mock is what reveals it.
  const createUploader = vi.fn(() => uploader);
  const onUploaded = vi.fn();
  const view = render(
    <>
      <FeedbackHost />
      <ImageUploadWidget
        imageUrl={props.imageUrl}
        onUploaded={onUploaded}
        createUploader={createUploader}
        picker={props.picker}
        defaultAvatarUrl="assets/images/default-avatar.png"
      />
    </>,
  );
  return { uploader, createUploader, onUploaded, view };
}

afterEach(() => {
  // Recording stops before the feedback is cleared, so the clearing is not seen by the recorder.
  stopRecording();
  clearFeedback();
  vi.useRealTimers();
});

describe("ImageUploadWidget", () => {
  it("without a picture shows the default avatar, and the screen's picture once it has one", () => {
    const { view } = setup({ picker: new FakeImagePicker() });
    expect(picture()).toHaveAttribute("src", "assets/images/default-avatar.png");
    // Without this the page would hold two images named "Profile", and `getByRole` throws on more
    // than one match.
    view.unmount();
    setup({ imageUrl: "http://cdn/me.png", picker: new FakeImagePicker() });
    expect(picture()).toHaveAttribute("src", "http://cdn/me.png");
  });

  it("never sets an address that is no picture's as the source: the default avatar shows", () => {
    // The address parses as a URL, but `javascript:` is not among the picture schemes, so the
    // widget goes on to `defaultAvatarUrl`.
    setup({ imageUrl: "javascript:alert(1)", picker: new FakeImagePicker() });
    expect(picture()).toHaveAttribute("src", "assets/images/default-avatar.png");
  });

  it("uploads the picked picture, shows the new one and hands its URL to the screen", async () => {
    // Only `setTimeout` is faked: the toasts move on when the test advances the clock, while the
    // rest of the pick runs in real time.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const toasts = recordToasts();
    const picker = new FakeImagePicker(photo("a.png"));
    const { uploader, createUploader, onUploaded } = setup({ imageUrl: "http://cdn/old.png", picker });
    // The click only starts the pick; awaiting the async `act` lets the picker's promise settle
    // and the picture reach the uploader.
    await act(async () => fireEvent.click(camera()));
    expect(uploader.uploads).toHaveLength(1);
    expect(uploader.uploads[0].name).toBe("a.png");
    uploader.report({ kind: "inProgress" });
    uploader.report({ kind: "success", fileUrl: "http://cdn/a.png", filename: "a.png" });
    // The `imageUrl` prop still holds `old.png`; the uploaded address shows because the widget
    // looks at it first.
    expect(picture()).toHaveAttribute("src", "http://cdn/a.png");
    expect(onUploaded).toHaveBeenCalledWith("http://cdn/a.png");
    // A second upload: the second file wins; the control keeps its one uploader.
    picker.next = photo("b.png");
    await act(async () => fireEvent.click(camera()));
    expect(uploader.uploads).toHaveLength(2);
    uploader.report({ kind: "inProgress" });
    uploader.report({ kind: "success", fileUrl: "http://cdn/b.png", filename: "b.png" });
    expect(picture()).toHaveAttribute("src", "http://cdn/b.png");
    expect(onUploaded).toHaveBeenLastCalledWith("http://cdn/b.png");
    expect(createUploader).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(20_000));
    // The second upload's toasts were asked for while the first ones still showed or waited.
    expect(toasts).toEqual(["Upload in progress..", "File uploaded!"]);
  });

  it("a failed upload changes nothing and shows no 'File uploaded!'", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const toasts = recordToasts();
    const { uploader, onUploaded } = setup({
      imageUrl: "http://cdn/old.png",
      picker: new FakeImagePicker(photo("a.png")),
    });
    await act(async () => fireEvent.click(camera()));
    uploader.report({ kind: "inProgress" });
    // A failure also arrives as `success`, with a null `fileUrl`; the widget then does nothing, so
    // neither the picture nor the screen's callback is touched.
    uploader.report({ kind: "success", fileUrl: null, filename: null });
    // Gives a wrongly queued second toast time to appear, so the list below proves that none was
    // waiting.
    act(() => vi.advanceTimersByTime(10_000));
    expect(picture()).toHaveAttribute("src", "http://cdn/old.png");
    expect(onUploaded).not.toHaveBeenCalled();
    expect(toasts).toEqual(["Upload in progress.."]);
  });

  // The three answers stop at different points: null is passed on as no pick, an
  // `ImagePickerError` is caught and turned into null, and the text blob is refused by the kind
  // check in spite of its name.
  it.each([
    ["a cancelled pick", null],
    ["a refused picker", new ImagePickerError("photos access denied")],
    ["a file that is no picture", { path: "fake:notes.png", name: "notes.png", file: new Blob(["notes"]) }],
  ])("after %s nothing is uploaded and the control keeps working", async (_case, answer) => {
    // A refusal is logged with `console.debug`; the mock keeps it out of the test output.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const picker = new FakeImagePicker(answer);
    const { uploader, createUploader } = setup({ picker });
    await act(async () => fireEvent.click(camera()));
    // Shows that the click did reach the picker, so the missing uploader below is not down to a
    // dead button.
    expect(picker.calls).toBe(1);
    expect(createUploader).not.toHaveBeenCalled();
    picker.next = photo("c.png");
    await act(async () => fireEvent.click(camera()));
    expect(uploader.uploads).toHaveLength(1);
    debug.mockRestore();
  });

  it("closes its uploader with the control", async () => {
    const { uploader, view } = setup({ picker: new FakeImagePicker(photo("a.png")) });
    // The uploader is made only when a picture is accepted; without this pick the unmount would
    // have nothing to close.
    await act(async () => fireEvent.click(camera()));
    view.unmount();
    expect(uploader.closed).toBe(true);
  });
});
