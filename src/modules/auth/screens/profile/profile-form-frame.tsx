import { type ReactNode, useEffect, useState } from "react";
import { BlocProvider } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { CardContainer } from "@/shared/components/cards/cards";
import styles from "./profile-form.module.css";

/**
 * Gives a profile form an identity bloc of its own, made with the form and closed with it; making it
 * loads the signed-in account and profile again, so the form shows the server's current values. The
 * app-wide bloc is left alone. The bloc starts its load as it is made, so it is made once the form is
 * on screen: a render that React throws away (a page beside it still loading) must not leave one
 * behind, loading.
 */
export function OwnIdentityBloc({ children }: { children: ReactNode }) {
  const [bloc, setBloc] = useState<IdentityBloc | null>(null);
  useEffect(() => {
    const own = new IdentityBloc();
    setBloc(own);
    return () => {
      void own.close();
    };
  }, []);
  return bloc ? <BlocProvider bloc={bloc}>{children}</BlocProvider> : null;
}

export interface ProfileFormFrameProps {
  title: string;
  /** The save, run by "Done"; back leaves without saving. */
  onDone: () => void;
  /** Drawn above the cards (the photo control). */
  photo?: ReactNode;
  children: ReactNode;
}

/** The frame of every profile form: the edit bar with "Done", the background and the cards below it. */
export function ProfileFormFrame({ title, onDone, photo, children }: ProfileFormFrameProps) {
  return (
    <div className={styles.page}>
      <EditAppBar title={title} showDone onDone={onDone} />
      <main className={styles.body}>
        <div className={styles.column}>
          {photo && <div className={styles.photo}>{photo}</div>}
          {children}
        </div>
      </main>
    </div>
  );
}

/** One card of fields, with an optional heading. */
export function FieldsCard({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <CardContainer>
      <section className={styles.fields} aria-label={heading}>
        {heading && <h2 className={styles.heading}>{heading}</h2>}
        {children}
      </section>
    </CardContainer>
  );
}
