import { useEffect, useRef } from "react";

/**
 * Sends a screen's first events: from an effect, so after the listeners drawn with it are in place
 * (they subscribe in layout effects), and once per page, also under StrictMode, which runs effects
 * twice. A request that is not idempotent (a code, a slot, a page read) relies on that.
 */
export function useFirstEvents(send: () => void): void {
  const sent = useRef(false);
  const latest = useRef(send);
  latest.current = send;
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    latest.current();
  }, []);
}
