import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { useBackInterceptor } from "@/shared/navigation/navigator-host";
import type { AppUpdateInfo, AppUpdatePort } from "@/shared/platform/app-update.port";

// Most starts find no newer version: the dialog's primitives load only when one is found.
const AppUpdateDialog = lazy(() => import("./app-update-dialog"));

/**
 * Asks the store once for a newer version; when there is one, a dialog that cannot be dismissed (no
 * "later", no back key) points to it.
 */
export function AppUpdateGate({ update, children }: { update: AppUpdatePort; children: ReactNode }) {
  const [info, setInfo] = useState<AppUpdateInfo | null>(null);
  useEffect(() => {
    let alive = true;
    update.check().then(
      (i) => alive && setInfo(i),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [update]);
  // The back key is taken and ignored: the dialog stays, and the page's close-app question is not asked.
  useBackInterceptor(info?.available === true, () => true);
  return (
    <>
      {children}
      {info?.available ? (
        <Suspense fallback={null}>
          <AppUpdateDialog info={info} />
        </Suspense>
      ) : null}
    </>
  );
}
