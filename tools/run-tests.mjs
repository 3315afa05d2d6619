// Runs the compiled tests with node's test runner: "unit", "e2e" or "all".
// Browser tests need Debian's chromium, and the push tests Debian's prosody: installed here when we are root,
// otherwise one line says how.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const kind = process.argv[2] || "all";

function findTests(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...findTests(path));
    else if (name.endsWith(".test.js")) out.push(path);
  }
  return out;
}

/** Debian's chromium as the browser tests find it (test/helpers/browser.ts), or null. */
async function findChromium() {
  const { findChromium: find } = await import(join(ROOT, "build-node", "test", "helpers", "browser.js"));
  try {
    return find();
  } catch {
    return null;
  }
}

async function ensureChromium() {
  if (await findChromium()) return;
  if (process.getuid?.() === 0) {
    process.stdout.write("chromium: installing Debian's chromium\n");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (await findChromium()) return;
  }
  process.stderr.write(
    "chromium missing: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH\n",
  );
  process.exit(1);
}

/** Debian's prosody as the push tests find it (platform/push/prosody.ts), or null. */
async function findProsody() {
  const { findProsody: find } = await import(join(ROOT, "build-node", "platform", "push", "prosody.js"));
  return find();
}

async function ensureProsody() {
  if (await findProsody()) return;
  if (process.getuid?.() === 0) {
    process.stdout.write("prosody: installing Debian's prosody\n");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    // Only the package: its system service is never used (the tests start their own instance).
    execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "prosody"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (await findProsody()) return;
  }
  process.stderr.write(
    "prosody missing: install Debian's prosody (sudo apt-get install prosody) or set PROSODY_PATH\n",
  );
  process.exit(1);
}

const files = [];
if (kind === "unit" || kind === "all") files.push(...findTests(join(ROOT, "build-node/test/unit")));
if (kind === "e2e" || kind === "all") {
  const e2e = findTests(join(ROOT, "build-node/test/e2e"));
  if (e2e.length) {
    await ensureChromium();
    await ensureProsody();
  }
  files.push(...e2e);
}
if (!files.length) {
  process.stderr.write("no test files found: run npm run build first\n");
  process.exit(1);
}
const result = spawnSync(process.execPath, ["--test", "--test-concurrency=4", ...files], { stdio: "inherit" });
process.exit(result.status ?? 1);
