// npm start: the stand-in Quillo server over the built content tree, and the address of the web test page.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "./server.js";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "build");
const PORT = Number(process.env.PORT) || 8000;

const running = await startServer({ root: ROOT, port: PORT, control: process.env.QL_CONTROL === "1" });
process.stdout.write(`Quillo stand-in server on ${running.url}\n`);
process.stdout.write(`web test page: ${running.url}/hub/index.html?index=web\n`);
process.stdout.write(`storybook pages: ${running.url}/storybook/\n`);
