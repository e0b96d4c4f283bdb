import { useEffect, useMemo, useRef } from "react";
import { ProgressLoading as AppLoading } from "./app-loading";
import { ProgressLoading } from "./progress-loading";

export interface LoadingHandle {
  show(): Promise<boolean>;
  hide(): Promise<boolean>;
}

/**
 * A screen's ProgressLoading, made when the screen mounts and removed when it unmounts. "app" is the form
 * whose removal also closes an overlay still showing. Safe under StrictMode's double mount.
 */
export function useProgressLoading(kind: "progress" | "app" = "progress"): LoadingHandle {
  const ref = useRef<ProgressLoading | null>(null);
  useEffect(() => {
    const handle = kind === "app" ? new AppLoading() : new ProgressLoading();
    ref.current = handle;
    return () => {
      handle.remove();
      if (ref.current === handle) ref.current = null;
    };
  }, [kind]);
  return useMemo(
    () => ({
      show: () => ref.current?.show() ?? Promise.resolve(false),
      hide: () => ref.current?.hide() ?? Promise.resolve(false),
    }),
    [],
  );
}
