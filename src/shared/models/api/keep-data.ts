import type { ApiResult } from "./api-result";
import type { NetworkExceptions } from "./network-exceptions";

/** Hands a success's data to `use`, a failure's error to `failed`; false for a failure. */
export function keepData<T>(
  result: ApiResult<T>,
  use: (data: T) => void,
  failed?: (error: NetworkExceptions) => void,
): boolean {
  return result.when({
    success: (data) => {
      use(data);
      return true;
    },
    failure: (error) => {
      failed?.(error);
      return false;
    },
  });
}

/**
 * Runs a call and hands its data to `use`; false for a failure result or an error that got through,
 * whose error case goes to `failed`.
 */
export async function keepCallData<T>(
  call: () => Promise<ApiResult<T>>,
  use: (data: T) => void,
  failed?: (error: NetworkExceptions) => void,
): Promise<boolean> {
  try {
    return keepData(await call(), use, failed);
  } catch (error) {
    // The classifier loads only when a caller wants the error: the start-up reads replies through here.
    if (failed) {
      const { NetworkExceptions } = await import("./network-exceptions");
      failed(NetworkExceptions.getDioException(error));
    }
    return false;
  }
}
