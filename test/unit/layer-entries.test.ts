// Every layer entry of the table in test/data/layer-entries.json that is marked on: the layer, started by the hub
// page's own loader in its real order, defines it as a function.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import { waitFor } from "../helpers/dom.js";
import { startLayer } from "../helpers/layer.js";
import { timersRunOut } from "../helpers/leftovers.js";

interface EntryRow {
  layer: string;
  entry: string;
  args: string;
  on: boolean;
  note?: string;
}

const TABLE = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "test", "data", "layer-entries.json");
const rows: EntryRow[] = JSON.parse(readFileSync(TABLE, "utf8")).rows;
const STANDARD = ["login", "hub", "alert", "multiplayer"];

test("the table names each entry once per layer and only known layers", () => {
  const seen = new Set<string>();
  for (const row of rows) {
    const key = `${row.layer} ${row.entry}`;
    assert.ok(!seen.has(key), `twice: ${key}`);
    seen.add(key);
    assert.match(row.layer, /^(crosspromo-)?(login|hub|alert|multiplayer)$/);
    assert.equal(typeof row.on, "boolean");
  }
});

for (const layer of STANDARD) {
  const on = rows.filter((row) => row.layer === layer && row.on);
  test(`the ${layer} layer defines its ${on.length} entries that are on`, async () => {
    const page = await startLayer(layer);
    try {
      // Entries of modules that the layer's start loads arrive a moment later.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const missing = on.filter((row) => {
        const found = row.entry.split(".").reduce<any>((owner, name) => (owner ? owner[name] : undefined), page.win);
        return typeof found !== "function";
      });
      assert.deepEqual(
        missing.map((row) => row.entry),
        [],
      );
      if (layer === "login") {
        // Signed out, the layer's queue pump looks for an account token again every second: a sign-in lets it
        // find the queue empty and stop.
        assert.equal(page.win.gbQueuePumping, true, "the pump waits for a token");
        page.win.QLSetAccountValue("account_token", "token-1");
        await waitFor(() => page.win.gbQueuePumping === false, 3000, "the queue pump's end");
        await timersRunOut(page.win);
      }
    } finally {
      page.close();
    }
  });
}

test("no cross-promo-only row is on while that layer set is not built", () => {
  // Turn this around (and load codeCPO/ layers above) once the cross-promo-only set exists.
  assert.deepEqual(
    rows.filter((row) => row.layer.startsWith("crosspromo-") && row.on),
    [],
  );
});
