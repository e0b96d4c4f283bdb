import { Suspense } from "react";
import type { PageRoute } from "@/shared/navigation/navigator";
import { lazyScreen } from "./lazy-screen";
import type { RouteDefinition } from "./route-definition";

// The teacher's student list, and the registration pages other modules push as objects.
const StudentsScreen = lazyScreen(
  () => import("@/modules/registration/screens/students.screen"),
  "StudentsScreen",
);
const AddStudentsScreen = lazyScreen(
  () => import("@/modules/registration/screens/add-students.screen"),
  "AddStudentsScreen",
);

export const registrationRoutes: RouteDefinition[] = [
  { name: "/students-route", build: () => <StudentsScreen /> },
];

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
