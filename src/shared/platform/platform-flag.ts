/** Which platform's look the kit takes (the confirmation dialog has a material and an iOS form). */
export type PlatformKind = "ios" | "android" | "other";

let override: PlatformKind | null = null;

function detect(): PlatformKind {
  if (typeof navigator === "undefined") return "other";
  const ua = navigator.userAgent;
  // iPadOS reports itself as a Mac; a touch screen tells them apart.
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1)) return "ios";
  if (/Android/.test(ua)) return "android";
  return "other";
}

export function currentPlatform(): PlatformKind {
  return override ?? detect();
}

export function isIOSPlatform(): boolean {
  return currentPlatform() === "ios";
}

/** Tests, previews and a native shell set the platform; null goes back to detection. */
export function setPlatformOverride(kind: PlatformKind | null): void {
  override = kind;
}
