// Runs the compiled benchmarks (build-node/bench/*.js) one after the other; each prints its own lines.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const DIR = join(ROOT, "build-node", "bench");
/**
 * Optional benchmark name without its extension: "foo" selects foo.js alone.
 */
const only = process.argv[2];

if (!existsSync(DIR)) {
  process.stderr.write("no benchmarks found: run npm run build first\n");
  process.exit(1);
}
const files = readdirSync(DIR)
  .filter((name) => name.endsWith(".js") && (!only || name === `${only}.js`))
  .sort();
let status = 0;
for (const name of files) {
  const result = spawnSync(process.execPath, [join(DIR, name)], { stdio: "inherit" });
  // A later success does not clear an earlier failure, and the last failure wins: exits 2, 0, 3
  // end as 3. Status is null when a signal ended the child, which counts as 1.
  if (result.status !== 0) status = result.status ?? 1;
}
process.exit(status);
