// Test helper: fake services that answer each call with the next queued reply.
import { ApiResult } from "./api-result";

/** A queued reply: a result to give back, or an error to throw (an error that reaches the caller). */
export type Reply<T> = ApiResult<T> | Error;

export const ok = <T>(data: T) => ApiResult.success(data);

/** `answer` hands out the next reply of a list and records the call's name in `calls`, in order. */
export function replyQueue() {
  const calls: string[] = [];
  const answer = async <T>(list: Reply<T>[] | undefined, name: string): Promise<ApiResult<T>> => {
    calls.push(name);
    const r = list?.shift();
    if (!r) throw new Error(`unexpected ${name}`);
    if (r instanceof Error) throw r;
    return r;
  };
  return { calls, answer };
}
