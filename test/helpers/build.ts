// Where the build writes the pages; apart from dom.ts so that tools outside the test runner (the benchmarks) can
// use it without loading the runner's after-each checks.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const BUILD = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "build");
