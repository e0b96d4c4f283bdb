import { Suspense } from "react";
import type { PageRoute } from "@/shared/navigation/navigator";
import { lazyScreen } from "./lazy-screen";

// Registration pages that other modules push as objects, without a route name.
const AddStudentsScreen = lazyScreen(
  () => import("@/modules/registration/screens/add-students.screen"),
  "AddStudentsScreen",
);

/** "Add Children", pushed by the profile's "+ Add Child". */
export function addStudentsPage(): PageRoute {
  return {
    builder: () => (
      <Suspense fallback={null}>
        <AddStudentsScreen />
      </Suspense>
    ),
  };
}
