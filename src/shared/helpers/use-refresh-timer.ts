import { useEffect, useRef } from "react";
import type { AppLifecyclePort } from "@/shared/platform/app-lifecycle.port";
import { platform } from "@/shared/platform/platform-services";

/**
 * One periodic refresh timer for a screen: started when the screen mounts, cancelled when the app is
 * paused, restarted with an immediate refresh when it resumes (a running timer is cancelled first, so
 * only one ever runs), and released with the life-cycle observation when the screen goes.
 */
export function useRefreshTimer(
  periodMs: number,
  refresh: () => void,
  lifecycle: () => AppLifecyclePort = () => platform().lifecycle,
): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  const port = useRef(lifecycle);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      timer = setInterval(() => latest.current(), periodMs);
    };
    start();
    const unsubscribe = port.current().subscribe((state) => {
      if (state === "paused") {
        stop();
        return;
      }
      latest.current();
      start();
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [periodMs]);
}
