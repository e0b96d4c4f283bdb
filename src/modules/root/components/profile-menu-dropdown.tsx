import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import type { ReactElement } from "react";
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
}

/** The menu's primitives: they load on the menu's first opening, or once the shell is idle. */
export function ProfileMenuDropdown({
  open,
  onOpenChange,
  trigger,
  entries,
  onChoose,
}: ProfileMenuDropdownProps) {
  return (
    <DropdownMenu.Root open={open} onOpenChange={onOpenChange}>
      <DropdownMenu.Trigger asChild>{trigger}</DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className={styles.content} align="end" sideOffset={4} collisionPadding={8}>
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
