import { type ReactNode, useState } from "react";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { CardContainer } from "@/shared/components/cards/cards";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import styles from "./view.module.css";

export interface StudentViewFrameProps {
  title: string;
  /** The "Student:" text; empty before the first pick. */
  student: TextEditingController;
  picked: boolean;
  onPick: () => void;
  /** The list, shown once a student is picked. */
  children: ReactNode;
}

/** The frame of both views: the bar, the "Student:" field and, once a student is picked, the list. */
export function StudentViewFrame({ title, student, picked, onPick, children }: StudentViewFrameProps) {
  return (
    <div className={styles.page}>
      <EditAppBar title={title} showDone={false} />
      <main className={styles.body}>
        <CardContainer>
          <div className={styles.column}>
            <SimpleTextField controller={student} label="Student:" readOnly onTap={onPick} name="student" />
            {picked && (
              <>
                <hr className={styles.divider} />
                <div className={styles.list}>{children}</div>
              </>
            )}
          </div>
        </CardContainer>
      </main>
    </div>
  );
}

export interface DetailsFrameProps {
  title: string;
  /** Labelled read-only texts, filled once when the page is made. */
  lines: readonly [string, string][];
  children?: ReactNode;
}

/** The frame of both details pages: read-only labelled fields in a scrolling card. */
export function DetailsFrame({ title, lines, children }: DetailsFrameProps) {
  const [fields] = useState(() =>
    lines.map(([label, text]) => [label, new TextEditingController(text)] as const),
  );
  return (
    <div className={styles.page}>
      <EditAppBar title={title} showDone={false} />
      <main className={styles.body}>
        <CardContainer>
          <div className={`${styles.column} ${styles.scroll}`}>
            {fields.map(([label, controller]) => (
              <SimpleTextField key={label} controller={controller} label={label} readOnly />
            ))}
            {children}
          </div>
        </CardContainer>
      </main>
    </div>
  );
}
