import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { CustomBackButton, CustomBackButtonV2 } from "@/shared/components/buttons/buttons";
import { isIOSPlatform } from "@/shared/platform/platform-flag";
import styles from "./app-bars.module.css";

export interface EditAppBarProps {
  title: string;
  /** Shows the label "Done"; without it the right end shows nothing, yet a tap there still calls onDone. */
  showDone: boolean;
  /** None for a bar whose right end does nothing. */
  onDone?: () => void;
  /** Asked by the back button; the page closes only when it answers true. */
  onBack?: () => boolean | Promise<boolean>;
}

/** The yellow bar of the edit and entry screens. */
export function EditAppBar({ title, showDone, onDone, onBack }: EditAppBarProps) {
  return (
    <header className={styles.bar} data-variant="yellow">
      <div className={styles.leading}>
        <CustomBackButton onBack={onBack} />
      </div>
      {/* An empty title keeps its place in the bar but is no heading (an empty heading reads as nothing). */}
      {title ? <h1 className={styles.title}>{title}</h1> : <span className={styles.title} />}
      {showDone ? (
        <button type="button" className={styles.done} onClick={onDone}>
          Done
        </button>
      ) : (
        // An unlabelled tap area: nothing to announce, but a tap still reaches onDone.
        <div className={styles.doneArea} aria-hidden="true" data-testid="done-area" onClick={onDone} />
      )}
    </header>
  );
}

/** A text action at the right end of a bar ("Update", "+ Add Child"). */
export interface AppBarAction {
  label: string;
  onPress: () => void;
}

export interface CustomAppBarProps {
  title: string;
  /** Centred title; by default the platform's placement (centred on iOS, at the start elsewhere). */
  centerTitle?: boolean;
  /** An optional row of tabs under the bar. */
  tabs?: ReactNode;
  /** White 20-pt text action at the right; none (or an empty label) shows nothing there. */
  action?: AppBarAction | null;
}

/** The brand-yellow bar, 80 high, of the ordinary inner screens: back button, brown title, optional action. */
export function CustomAppBar({ title, centerTitle, tabs, action }: CustomAppBarProps) {
  const centred = centerTitle ?? isIOSPlatform();
  const shownAction = action && action.label !== "" ? action : null;
  return (
    <header className={styles.header}>
      <div className={styles.bar} data-variant="yellow">
        <div className={styles.leading}>
          <CustomBackButton />
        </div>
        {/* An empty title (the photo view) keeps its place in the bar but is no heading. */}
        {title ? (
          <h1 className={styles.title} data-centred={centred || undefined}>
            {title}
          </h1>
        ) : (
          <span className={styles.title} data-centred={centred || undefined} />
        )}
        {shownAction ? (
          <button type="button" className={styles.done} onClick={shownAction.onPress}>
            {shownAction.label}
          </button>
        ) : (
          centred && <div className={styles.trailingSpace} />
        )}
      </div>
      {tabs && <div className={styles.tabs}>{tabs}</div>}
    </header>
  );
}

/** The light bar of the sign-up flow and the help form. */
export function CustomAppBarV2({ title, tabs }: { title: string; tabs?: ReactNode }) {
  return (
    <header className={styles.header}>
      <div className={styles.bar} data-variant="light">
        <div className={styles.leading}>
          <CustomBackButtonV2 />
        </div>
        <h1 className={styles.title}>{title}</h1>
      </div>
      {tabs && (
        <div className={styles.tabs} data-variant="light">
          {tabs}
        </div>
      )}
    </header>
  );
}

export interface BackArrowAppBarProps {
  /** Runs when the arrow is pressed, and nothing else happens: the bar does not close the page itself. */
  onBack: () => void;
  /** Optional; the bar of the payment page and of the chat has none. */
  title?: string;
  /** Names the arrow for screen readers. */
  backLabel?: string;
}

/** The white bar with a single black back arrow at its left (the payment page, the chat). */
export function BackArrowAppBar({ onBack, title, backLabel = "Back" }: BackArrowAppBarProps) {
  return (
    <header className={styles.header}>
      <div className={styles.bar} data-variant="white">
        <button type="button" className={styles.arrow} aria-label={backLabel} onClick={onBack}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        {title ? <h1 className={styles.title}>{title}</h1> : null}
      </div>
    </header>
  );
}
