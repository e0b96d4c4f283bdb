/**
 * The test gateway's pages are served on the other loopback name than the app's, so the browser
 * treats them as another site, as it would a real gateway (no shared storage, no reading its pages).
 */
export function gatewayOrigin(appOrigin: string): string {
  try {
    const url = new URL(appOrigin);
    if (url.hostname === "127.0.0.1") url.hostname = "localhost";
    else if (url.hostname === "localhost") url.hostname = "127.0.0.1";
    return url.origin;
  } catch {
    return appOrigin;
  }
}
