import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";

/**
 * One rule of a form: a test that passes when the field is right, and the message shown when it is not.
 * A test given as a function runs only when every earlier rule passed, so it may rely on them (a date
 * that is parsed only once it is known to be filled in).
 */
export type FormCheck = readonly [test: boolean | (() => boolean), message: string];

/** The message of the first rule that fails, or null when all pass. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const [test, message] of checks) {
    if (!(typeof test === "function" ? test() : test)) return message;
  }
  return null;
}

/** Shows the first failure as the error snackbar; true when every rule passed. */
export function checkForm(checks: readonly FormCheck[]): boolean {
  const failure = firstFailure(checks);
  if (failure === null) return true;
  SimpleSnackbar.show(failure, SnackBarType.error);
  return false;
}
