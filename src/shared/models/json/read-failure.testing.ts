// Test helper: the type error a record read throws.
import { TypeMismatchError } from "./json-errors";

/** The TypeMismatchError `read` throws; fails the test when it throws something else or nothing. */
export function failure(read: () => unknown): TypeMismatchError {
  try {
    read();
  } catch (e) {
    if (e instanceof TypeMismatchError) return e;
    throw e;
  }
  throw new Error("read did not fail");
}
