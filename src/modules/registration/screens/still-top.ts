import { useCallback, useRef } from "react";
import { useNavigator } from "@/shared/navigation/navigator-host";

/**
 * Stand-in until the navigator answers for a page itself: the page that was on top when the calling
 * page first rendered (a page renders first right after it is pushed), still on top when called.
 */
export function useRegistrationStillTop(): () => boolean {
  const nav = useNavigator();
  const mine = useRef(nav.top);
  return useCallback(() => nav.top === mine.current, [nav]);
}
