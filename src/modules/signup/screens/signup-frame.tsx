import type { ReactNode } from "react";
import { CustomAppBarV2 } from "@/shared/components/app-bar/app-bars";
import { CardContainer, CustomBgImage } from "@/shared/components/cards/cards";
import styles from "./signup.module.css";

/** The frame of every sign-up step: the yellow bar holding the light one, the pictures, the card. */
export function SignupFrame({
  title,
  card = true,
  children,
}: {
  title: string;
  /** False: the content stands on the page itself (the success box). */
  card?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <CustomAppBarV2 title={title} />
      </div>
      <main className={styles.body}>
        <CustomBgImage />
        <div className={styles.over}>
          {card ? (
            <CardContainer>
              <div className={styles.content}>{children}</div>
            </CardContainer>
          ) : (
            children
          )}
        </div>
      </main>
    </div>
  );
}

/** The fill and corner radius of every sign-up field. */
export const FIELD_LOOK = { fillColor: "var(--accent)", borderRadius: 30, labelOnTop: false } as const;
