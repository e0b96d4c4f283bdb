import type { ApiResult } from "./api-result";

/** Hands a success's data to `use`; false for a failure. */
export function keepData<T>(result: ApiResult<T>, use: (data: T) => void): boolean {
  return result.when({
    success: (data) => {
      use(data);
      return true;
    },
    failure: () => false,
  });
}

/** Runs a call and hands its data to `use`; false for a failure result or an error that got through. */
export async function keepCallData<T>(
  call: () => Promise<ApiResult<T>>,
  use: (data: T) => void,
): Promise<boolean> {
  try {
    return keepData(await call(), use);
  } catch {
    return false;
  }
}
