import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { type ReactElement, type RefObject, useEffect, useRef } from "react";
import styles from "./profile-side-menu.module.css";

export interface ProfileMenuEntry {
  name: string;
  /** The value the entry is marked with in the page. */
  mark: string;
  label: string;
}

export interface ProfileMenuDropdownProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** The avatar button; it becomes the menu's trigger. */
  trigger: ReactElement;
  entries: readonly ProfileMenuEntry[];
  onChoose(name: string): void;
  /**
   * Opened by a key before this code was in: the first entry takes the focus, as it does when the
   * menu's own trigger opens it by a key.
   */
  focusFirstEntry?: boolean;
}

/** The menu's primitives: they load on the menu's first opening, or once the shell is idle. */
export function ProfileMenuDropdown({
  open,
  onOpenChange,
  trigger,
  entries,
  onChoose,
  focusFirstEntry = false,
}: ProfileMenuDropdownProps) {
  const content = useRef<HTMLDivElement>(null);
  return (
    <DropdownMenu.Root open={open} onOpenChange={onOpenChange}>
      <DropdownMenu.Trigger asChild>{trigger}</DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          ref={content}
          className={styles.content}
          align="end"
          sideOffset={4}
          collisionPadding={8}
        >
          {focusFirstEntry && <FocusFirstEntry content={content} />}
          {entries.map((entry) => (
            <DropdownMenu.Item
              key={entry.name}
              className={styles.item}
              data-entry={entry.mark}
              onSelect={() => onChoose(entry.name)}
            >
              {entry.label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/** Once the menu has taken the focus for itself, hands it to the first entry. */
function FocusFirstEntry({ content }: { content: RefObject<HTMLDivElement | null> }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      content.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true }),
    );
    return () => cancelAnimationFrame(frame);
  }, [content]);
  return null;
}
