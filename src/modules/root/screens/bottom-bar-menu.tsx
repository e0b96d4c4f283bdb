import { useState } from "react";
import { locator } from "@/config/service-locator";
import { useBloc, useBlocState, useFirstEvents } from "@/shared/bloc";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "@/shared/blocs/bottom-navigation.bloc";
import { DashboardBloc, RefreshAnnouncementState } from "@/shared/blocs/dashboard.bloc";
import styles from "./main-layout.module.css";
import type { TabScreen } from "./tab-screens";

export interface BottomBarMenuProps {
  subscriptionEnabled: boolean;
  hasSubscription: boolean;
  isTeacher: boolean;
  /** The tab set the layout shows; the bar offers exactly these items. */
  items: TabScreen[];
  /** Shows the chosen tab; by default the choice goes straight to the navigation bloc. */
  onChoose?: (index: number) => void;
}

/** The bottom navigation bar. It highlights the tab the user chose, which other senders do not move. */
export function BottomBarMenu({ items, onChoose }: BottomBarMenuProps) {
  const [selectIndex, setSelectIndex] = useState(0);
  const navigation = locator.get(BottomNavigationBloc);
  // Redrawn on the layout's dashboard states, except the announcement refresh.
  useBlocState(useBloc(DashboardBloc), (_prev, next) => !(next instanceof RefreshAnnouncementState));
  // Every new shell starts on the first tab.
  useFirstEvents(() => navigation.add(new ChangeBottomNavigationEvt(0)));
  return (
    <nav className={styles.bar} aria-label="Main">
      {items.map((item, i) => {
        const Icon = item.icon;
        const selected = i === selectIndex;
        return (
          <button
            key={item.key}
            type="button"
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-current={selected ? "page" : undefined}
            onClick={() => {
              setSelectIndex(i);
              if (onChoose) onChoose(i);
              else navigation.add(new ChangeBottomNavigationEvt(i));
            }}
          >
            <Icon size={selected ? 28 : 24} aria-hidden="true" />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
