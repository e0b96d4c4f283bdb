import { resolve } from "node:path";
import { build } from "vite";

/** The kit's own page, built once for every worker (e2e/kit), apart from the app's build in dist/. */
export const KIT_OUT_DIR = resolve(process.env.KIT_OUT_DIR ?? "dist-kit");

export default async function globalSetup(): Promise<void> {
  await build({
    configFile: resolve("e2e/kit/vite.config.ts"),
    build: { outDir: KIT_OUT_DIR, emptyOutDir: true },
    logLevel: "warn",
  });
}
