import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The kit's own test page: built apart from the app (it is none of the app's routes or bundles).
const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root: here,
  base: "./",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: process.env.KIT_OUT_DIR ?? fileURLToPath(new URL("../../dist-kit", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
  },
});
