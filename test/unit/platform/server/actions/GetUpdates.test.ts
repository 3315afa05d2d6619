/*
 * Checks which content packages GetUpdates offers for a given set of installed versions, and how
 * it refuses malformed requests. The table cases go through `ask`, which puts a fixed package list
 * into a new state, so their expectations do not depend on the list that createState seeds. The
 * last test leaves that seeded list in place and checks it through the same action. Replies are
 * read straight from the call without awaiting.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { GetUpdates, type UpdatesFixture } from "../../../../../platform/server/actions/GetUpdates.js";
import { createState } from "../../../../../platform/server/state.js";

/**
 * The four packages differ in the rule they exercise: hub and catalog are offered when missing or
 * older, old only where it is still installed, and glimmerpot only where the versions name it.
 */
const FIXTURE: UpdatesFixture = {
  contentBase: "https://content.quillo.test/updates/",
  packages: [
    { name: "catalog", layer: "minor", version: 2, action: "overlay", archive: "catalog-2" },
    { name: "hub", layer: "major", version: 5, action: "replace", archive: "hub-5" },
    { name: "old", layer: "major", version: 0, action: "delete" },
    { name: "glimmerpot", layer: "major", version: 5, action: "replace", archive: "glimmerpot-5", bOnRequest: true },
  ],
  archives: {},
};

function ask(data: Record<string, unknown>) {
  const state = createState("/nonexistent", false);
  state.store.updates = FIXTURE;
  return GetUpdates(data, { state, commonData: {} }) as Record<string, unknown>;
}

// [installed versions, update names expected]
const CASES: [string, unknown, string[]][] = [
  ["nothing installed", {}, ["catalog", "hub"]],
  ["all current", { seed: { catalog: 1, hub: 5 }, minor: { catalog: 2 } }, []],
  ["an older hub in seed", { seed: { hub: 4 }, minor: { catalog: 2 } }, ["hub"]],
  ["a newer layer wins over the seed", { seed: { hub: 1, catalog: 1 }, major: { hub: 5 } }, ["catalog"]],
  ["versions as texts", { seed: { hub: "5", catalog: "2" } }, []],
  ["the old package still installed", { seed: { hub: 5, catalog: 2 }, major: { old: 1 } }, ["old"]],
  ["the web test page's versions", { web: "web" }, ["catalog", "hub"]],
  ["asking for the coin machine's package", { seed: { hub: 5, catalog: 2, glimmerpot: "" } }, ["glimmerpot"]],
  ["the coin machine's package current", { seed: { hub: 5, catalog: 2 }, major: { glimmerpot: 5 } }, []],
];

// Installed versions are compared across layers. With hub 1 in seed and 5 in major, the 5 counts
// and hub is not offered, while catalog 1 is behind 2 and is.
for (const [name, versions, expected] of CASES) {
  test(`GetUpdates get with ${name}: ${expected.join(", ") || "no update"}`, () => {
    const reply = ask({ command: "get", versions });
    assert.equal(reply.bSuccess, true);
    assert.equal(reply.bNeedUpdate, expected.length > 0);
    const updates = reply.updates as Record<string, string>[];
    // The comparison includes order, so expected names must follow the order of FIXTURE.packages.
    assert.deepEqual(
      updates.map((u) => u.name),
      expected,
    );
    for (const u of updates) {
      // A delete entry is compared whole, which also proves that it carries no url.
      if (u.action === "delete") assert.deepEqual(u, { name: "old", action: "delete", layer: "major" });
      else {
        const archive = FIXTURE.packages.find((p) => p.name === u.name)?.archive;
        assert.equal(u.url, `https://content.quillo.test/updates/${archive}.zip`);
      }
    }
  });
}

test("GetUpdates refuses another command or versions that are no record", () => {
  // map also passes an index and the array, which `ask` ignores because it takes one parameter.
  const refused = [{ command: "install", versions: {} }, { command: "get", versions: "{}" }, { command: "get" }].map(
    ask,
  );
  assert.deepEqual(
    refused.map((r) => [r.bSuccess, r.errorCode]),
    [
      [false, "UNKNOWN_COMMAND"],
      [false, "BAD_FIELD"],
      [false, "BAD_FIELD"],
    ],
  );
});

test("the seeded fixture offers the catalog overlay to a fresh install", () => {
  const state = createState("/nonexistent", false);
  const reply = GetUpdates({ command: "get", versions: { seed: { catalog: 1 } } }, { state, commonData: {} }) as any;
  assert.deepEqual(reply.updates, [
    { name: "catalog", action: "overlay", layer: "minor", url: "https://content.quillo.test/updates/catalog-2.zip" },
  ]);
  // The archive must exist under the same key that the url ends in, or the offered download would
  // have no content.
  assert.ok(state.store.updates?.archives["catalog-2"]);
});
