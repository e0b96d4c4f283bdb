import type { APIRequestContext } from "@playwright/test";

/** Steers the local backend through its test control interface. */
export async function control(request: APIRequestContext, op: string, body: unknown = {}): Promise<unknown> {
  const res = await request.post(`__control/${op}`, { data: body });
  if (!res.ok()) throw new Error(`control ${op} failed: ${res.status()}`);
  return res.json();
}
