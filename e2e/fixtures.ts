import { test as base } from "@playwright/test";

export * from "@playwright/test";

import { createDevServer, type DevServer } from "../devserver/server";

// Each worker runs its own local backend (its data lives in memory per process), so the browser tests
// run in parallel without seeing each other's changes. Tests reach it through `baseURL` and `request`.
export const test = base.extend<object, { backend: DevServer }>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await createDevServer({
        port: 0,
        host: "127.0.0.1",
        staticDir: process.env.DIST_DIR ?? "dist",
        control: true,
      });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ backend }, use) => {
    await use(`${backend.origin}/`);
  },
});
