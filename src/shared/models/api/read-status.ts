/**
 * What a screen knows of data it reads: nothing yet, only failed reads so far, or read at least once.
 * Data once read stays "read" whatever later reads give, so a failed refresh keeps what is shown and an
 * empty list is told apart from a list that could not be read.
 */
export type ReadStatus = "unread" | "failed" | "read";

/** The status after one more read, which succeeded (`ok`) or failed. */
export function afterRead(status: ReadStatus, ok: boolean): ReadStatus {
  return ok || status === "read" ? "read" : "failed";
}
