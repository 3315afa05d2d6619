// npm start: the stand-in Quillo server over the built content tree, and the address of the web test page.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findProsody, type PushService, startPush } from "../push/index.js";
import { startServer } from "./server.js";

/**
 * Three levels up from the running module's own directory, whatever the working directory: run
 * from /a/out/platform/server, this gives /a/build.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "build");
/**
 * Unset, non-numeric and "0" values all fall back to 8000, since NaN and 0 are falsy.
 */
const PORT = Number(process.env.PORT) || 8000;

const running = await startServer({ root: ROOT, port: PORT, control: process.env.QL_CONTROL === "1" });
let push: PushService | null = null;
if (!findProsody()) process.stdout.write("push messages off: prosody is not installed (apt-get install prosody)\n");
else {
  try {
    push = await startPush();
    // Until this is set, notifyAccount returns 0, so the server works without push.
    running.state.push = push.hub;
    running.state.pushSettings = push.settings;
  } catch (err) {
    process.stdout.write(`push messages off: ${(err as Error).message}\n`);
  }
}
// Because of once, a second signal of the same kind meets Node's default and ends the process even
// if push.stop() hangs.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void (push ? push.stop() : Promise.resolve()).finally(() => process.exit(0));
  });
}
process.stdout.write(`Quillo stand-in server on ${running.url}\n`);
process.stdout.write(`web test page: ${running.url}/hub/index.html?index=web\n`);
process.stdout.write(`storybook pages: ${running.url}/storybook/\n`);
