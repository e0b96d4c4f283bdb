/*
 * Starts the backend from environment settings, prints its address and the sample sign-in data,
 * and runs until it is interrupted or terminated.
 */
import { SAMPLE_ACCOUNTS, SAMPLE_OTP } from "./data/sample-accounts";
import { createDevServer } from "./server";

// `npm start`: the built app and the local backend on one origin, with the control interface on.
const port = Number(process.env.PORT ?? 8080);
const server = await createDevServer({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  staticDir: process.env.DIST_DIR ?? "dist",
  control: true,
});

// Prints the server's own origin, so the address is right even when PORT is 0.
console.log(`Reading-class client on the local backend: ${server.origin}/`);
console.log("Open it in a browser at phone size (or use the device toolbar).");
console.log("");
console.log("Sample accounts (the e-mail address and the phone number sign in too):");
for (const a of SAMPLE_ACCOUNTS) {
  console.log(`  ${a.role.padEnd(8)} ${a.username.padEnd(24)} password ${a.password.padEnd(12)} ${a.note}`);
}
console.log(`One-time codes (sign-up and password reset): ${SAMPLE_OTP}`);

/**
 * Handling a signal replaces Node's default exit, so the process must exit itself, after close has
 * resolved.
 */
const shutdown = () => server.close().then(() => process.exit(0));
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
