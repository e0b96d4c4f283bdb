import type { ReactNode } from "react";
import { CardContainerV2 } from "@/shared/components/cards/cards";
import styles from "./registration.module.css";

const BACKGROUND = { backgroundImage: "url(assets/images/background_1.png)" };

/** A registration page: its bar, then one card over the background picture. */
export function RegistrationPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.page}>
      {bar}
      <main className={styles.body} style={BACKGROUND}>
        <CardContainerV2>
          <div className={styles.cardBody}>{children}</div>
        </CardContainerV2>
      </main>
    </div>
  );
}

/** Only a centred progress indicator (no bar), while the page waits for what it needs. */
export function CentredProgress({ label }: { label: string }) {
  return (
    <main className={styles.centred} aria-busy="true">
      <div className={styles.spinner} role="progressbar" aria-label={label} />
    </main>
  );
}
