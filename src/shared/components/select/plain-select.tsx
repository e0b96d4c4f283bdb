import * as Select from "@radix-ui/react-select";
import { Check } from "lucide-react";
import { type ReactNode, useState } from "react";
import { createPortal } from "react-dom";
import { useBackInterceptor } from "@/shared/navigation/navigator-host";
import type { MenuItemData } from "./menu-item-data";
import styles from "./select.module.css";

export interface PlainSelectProps {
  items: readonly MenuItemData[];
  /** Index of the chosen entry, or -1 for none. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** What the closed menu shows at its end (the arrow). */
  icon?: ReactNode;
  placeholder?: string;
  "aria-labelledby"?: string;
  "aria-label"?: string;
  onOpenChange?: (open: boolean) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  id?: string;
}

/**
 * A drop-down without a frame: the chosen entry's label and an arrow, and a list whose chosen entry is
 * blue. Put it in ContainerSimpleSelectMenu, or use SimpleSelectMenu, which frames it.
 */
export function PlainSelect(props: PlainSelectProps) {
  const { items, selectedIndex } = props;
  const [open, setOpen] = useState(false);
  const changeOpen = (next: boolean) => {
    setOpen(next);
    props.onOpenChange?.(next);
  };
  // The open list sits above the page: the back key closes it, as Escape does.
  useBackInterceptor(open, () => {
    changeOpen(false);
    return true;
  });
  // Entries are keyed by position: two entries may share a value, and a value may be empty.
  return (
    <Select.Root
      value={selectedIndex >= 0 ? String(selectedIndex) : ""}
      onValueChange={(v) => props.onSelect(Number(v))}
      open={open}
      onOpenChange={changeOpen}
    >
      <Select.Trigger
        id={props.id}
        className={styles.trigger}
        aria-labelledby={props["aria-labelledby"]}
        aria-label={props["aria-label"]}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
      >
        <span className={styles.valueText}>
          <Select.Value placeholder={props.placeholder ?? ""}>
            {selectedIndex >= 0 ? items[selectedIndex]?.label : null}
          </Select.Value>
        </span>
        <Select.Icon className={styles.icon}>{props.icon}</Select.Icon>
      </Select.Trigger>
      {/* The open list covers the page, as a menu route does: a tap outside it only closes it. */}
      {open && createPortal(<div className={styles.scrim} aria-hidden="true" />, document.body)}
      <Select.Portal>
        <Select.Content className={styles.content} position="popper" sideOffset={4}>
          <Select.Viewport className={styles.viewport}>
            {items.map((item, i) => (
              <Select.Item
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are identified by position
                key={i}
                value={String(i)}
                className={styles.item}
                data-chosen={i === selectedIndex || undefined}
                // A roving tab stop (the chosen entry, else the first) marks the long list as reachable.
                tabIndex={i === Math.max(0, selectedIndex) ? 0 : -1}
              >
                <Select.ItemText>{item.label}</Select.ItemText>
                <Select.ItemIndicator className={styles.itemIndicator}>
                  <Check size={16} aria-hidden="true" />
                </Select.ItemIndicator>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}
