import { useRef } from "react";
import type { LabelValue } from "@/shared/models/learn/label-value.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { searchStudentRoute } from "./search-student.screen";
import { studentIdOf } from "./search-student-rules";

/**
 * Opens the student search over the page and hands a pick to `onPick`, only when the search answered a
 * student with a child id and this page is on top again. A second tap while the search opens is dropped.
 */
export function useStudentPick(onPick: (student: LabelValue, childId: number) => void): () => Promise<void> {
  const nav = useNavigator();
  const stillTop = useStillTop();
  const latest = useRef(onPick);
  latest.current = onPick;
  const opening = useRef(false);
  return async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await nav.push<LabelValue>(searchStudentRoute());
      if (!stillTop() || !picked) return;
      const childId = studentIdOf(picked);
      if (childId !== null) latest.current(picked, childId);
    } finally {
      opening.current = false;
    }
  };
}
