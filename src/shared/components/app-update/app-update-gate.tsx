import * as Dialog from "@radix-ui/react-dialog";
import { type ReactNode, useEffect, useState } from "react";
import { useBackInterceptor } from "@/shared/navigation/navigator-host";
import type { AppUpdateInfo, AppUpdatePort } from "@/shared/platform/app-update.port";
import { platform } from "@/shared/platform/platform-services";
import styles from "./app-update-gate.module.css";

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
        <Dialog.Root open>
          <Dialog.Portal>
            <Dialog.Overlay className={styles.backdrop} />
            <Dialog.Content
              className={styles.dialog}
              onEscapeKeyDown={(e) => e.preventDefault()}
              onPointerDownOutside={(e) => e.preventDefault()}
              aria-describedby={undefined}
            >
              <Dialog.Title className={styles.title}>Update App?</Dialog.Title>
              <p>A new version of the app is available.</p>
              <button
                type="button"
                className={styles.update}
                onClick={() => info.storeUrl && void platform().urls.launch(info.storeUrl)}
              >
                UPDATE NOW
              </button>
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      ) : null}
    </>
  );
}
