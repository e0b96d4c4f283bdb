import { type ImgHTMLAttributes, type ReactNode, useState } from "react";
import { ConfigReader } from "@/config/config-reader";

// Schemes a picture may come from. Anything else (javascript:, file:, a made-up scheme) is never
// requested: its fallback shows at once.
const PICTURE_SCHEMES = new Set(["http:", "https:", "data:", "blob:"]);

/**
 * True when `address` may be requested as a picture: http, https, data or blob. A relative address (an
 * app asset, a server path) is read against the page's address, so it stays usable.
 */
export function isPictureAddress(address: string | null | undefined): address is string {
  if (!address || address.trim() === "") return false;
  try {
    return PICTURE_SCHEMES.has(new URL(address, globalThis.document?.baseURI).protocol);
  } catch {
    return false;
  }
}

/** The configured default avatar; the bundled one while the configuration is not read. */
export function defaultAvatar(): string {
  try {
    return ConfigReader.getDefaultAvatar();
  } catch {
    return "assets/images/default-avatar.png";
  }
}

/** A person's picture from the server, or the default avatar when its address is not one to request. */
export function avatarAddress(address: string | null | undefined): string {
  return isPictureAddress(address) ? address : defaultAvatar();
}

export interface NetworkImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "onError"> {
  /** The picture's address, as the server gave it. */
  src: string | null | undefined;
  /** Drawn in its place when there is no usable address, or once the picture failed to load. */
  fallback: ReactNode;
}

/** A picture from the network that gives way to `fallback` when it has no usable address or fails. */
export function NetworkImage({ src, fallback, alt, ...img }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!isPictureAddress(src) || src === failed) return <>{fallback}</>;
  return <img {...img} src={src} alt={alt} onError={() => setFailed(src)} />;
}
