import { ChevronDown, ChevronsUpDown, ChevronUp } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import type { MenuItemData } from "./menu-item-data";
import { PlainSelect } from "./plain-select";
import styles from "./select.module.css";

export type MenuArrow = "down" | "up" | "upDown";

/** Down when the first entry is chosen, up for the last, otherwise (also with none) up-and-down. */
export function menuArrow(items: readonly MenuItemData[], chosen: string | null): MenuArrow {
  if (chosen === null || items.length === 0) return "upDown";
  if (chosen === items[0].value) return "down";
  if (chosen === items[items.length - 1].value) return "up";
  return "upDown";
}

const ARROWS: Record<MenuArrow, ReactNode> = {
  down: <ChevronDown size={24} aria-hidden="true" data-arrow="down" />,
  up: <ChevronUp size={24} aria-hidden="true" data-arrow="up" />,
  upDown: <ChevronsUpDown size={22} aria-hidden="true" data-arrow="upDown" />,
};

export interface SimpleSelectMenuProps {
  label: string;
  /** At least one entry. */
  items: readonly MenuItemData[];
  onChanged: (value: string) => void;
}

/** A labelled yellow drop-down; it starts with nothing chosen and reports each choice. */
export function SimpleSelectMenu({ label, items, onChanged }: SimpleSelectMenuProps) {
  const [chosenIndex, setChosenIndex] = useState(-1);
  const [hasFocus, setHasFocus] = useState(false);
  const labelId = useId();
  const chosen = chosenIndex >= 0 ? (items[chosenIndex]?.value ?? null) : null;
  return (
    <div className={styles.column}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <div className={styles.yellowBox} data-focused={hasFocus || undefined}>
        <PlainSelect
          items={items}
          selectedIndex={chosenIndex}
          aria-labelledby={labelId}
          icon={ARROWS[menuArrow(items, chosen)]}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          onSelect={(i) => {
            setChosenIndex(i);
            onChanged(items[i].value);
          }}
        />
      </div>
    </div>
  );
}

export interface ContainerSimpleSelectMenuProps {
  label: string;
  /** The screen's own drop-down (PlainSelect, for example), drawn without an underline. */
  children: ReactNode;
}

/** A labelled white frame around a drop-down the screen builds. */
export function ContainerSimpleSelectMenu({ label, children }: ContainerSimpleSelectMenuProps) {
  return (
    <LabelledFrame label={label} boxClass={styles.whiteBox}>
      {children}
    </LabelledFrame>
  );
}

/** The same frame in brand yellow (the help-centre form). */
export function ContainerSimpleSelectMenuV2({ label, children }: ContainerSimpleSelectMenuProps) {
  return (
    <LabelledFrame label={label} boxClass={styles.yellowFrame}>
      {children}
    </LabelledFrame>
  );
}

function LabelledFrame({
  label,
  boxClass,
  children,
}: {
  label: string;
  boxClass: string;
  children: ReactNode;
}) {
  return (
    <fieldset className={`${styles.column} ${styles.fieldset}`}>
      <legend className={styles.label}>{label}</legend>
      <div className={boxClass}>{children}</div>
    </fieldset>
  );
}
