import type { ChildAccountExtended } from "@/shared/models/registration/registration-selection.model";
import { SessionInfoForm } from "./session-info-form";

/** "Session Info" of an existing child (only its child is used); pushed as a page. */
export function StudentInfoScreen({ childAccountExtended }: { childAccountExtended: ChildAccountExtended }) {
  return <SessionInfoForm child={childAccountExtended.child} />;
}

/** "Session Info" of a new child, with its name and birthday; pushed as a page. */
export function AddStudentInfoScreen() {
  return <SessionInfoForm child={null} />;
}
