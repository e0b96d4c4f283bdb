import { useRef } from "react";

/**
 * Opens one dialog at a time from a screen: a second tap while one is open (a double tap on its button)
 * opens nothing.
 */
export function useSingleDialog(): (open: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (open) => {
    if (busy.current) return;
    busy.current = true;
    void open().finally(() => {
      busy.current = false;
    });
  };
}
