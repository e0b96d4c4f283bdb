import type { ReactNode } from "react";
import { CardContainer, CardContainerV2 } from "@/shared/components/cards/cards";
import styles from "./registration.module.css";

export interface RegistrationPageProps {
  bar: ReactNode;
  /** The registration card by default; "plain" is the translucent card of the add-children page. */
  card?: "registration" | "plain";
  children: ReactNode;
}

/** A registration page: its bar, then one card over the background picture. */
export function RegistrationPage({ bar, card = "registration", children }: RegistrationPageProps) {
  const Card = card === "plain" ? CardContainer : CardContainerV2;
  return (
    <div className={styles.page}>
      {bar}
      <main className={styles.body}>
        <Card>
          <div className={styles.cardBody}>{children}</div>
        </Card>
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
