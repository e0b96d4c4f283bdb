import { useRef } from "react";
import { locator } from "@/config/service-locator";
import { useBlocListener, useFirstEvents } from "@/shared/bloc";
import { BottomNavigationBloc } from "./bottom-navigation.bloc";

/**
 * A tab that reads each time it is chosen in the bar, found by its key in the tab set the bar shows.
 * A tab's code loads on demand: a choice of it made before its code was in is answered once, when the
 * tab is drawn.
 */
export function useTabRead(key: string, read: () => void): void {
  const navigation = locator.get(BottomNavigationBloc);
  const latest = useRef(read);
  latest.current = read;
  useBlocListener(navigation, (index) => {
    if (navigation.tabKeys[index] === key) latest.current();
  });
  useFirstEvents(() => {
    if (navigation.chosen && navigation.shownKey === key) latest.current();
  });
}
