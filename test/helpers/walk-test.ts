// One edition's walk as a browser test file: a test per road, each failing on findings that are not known faults,
// and the pictures with their index page saved once the file's roads have run. Roads run in a few lanes at once,
// each lane with a stand-in server of its own (a road resets its server's store and may slow it down).
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { RunningServer } from "../../platform/server/server.js";
import { KNOWN_FINDINGS } from "../data/roads.js";
import { type Browser, launchBrowser, startServer } from "./browser.js";
import { roadsOf, type Sight, saveSights, walkRoad } from "./walk.js";
import type { Finding } from "./walk-checks.js";
import type { Edition } from "./walk-steps.js";

const LANES = 2;

function line(f: Finding): string {
  return `${f.check}: ${f.element}: ${f.what}`;
}

export function walkEdition(edition: Edition): void {
  let browser: Browser;
  const free: RunningServer[] = [];
  const all: RunningServer[] = [];
  const waiting: ((s: RunningServer) => void)[] = [];
  const take = (): Promise<RunningServer> =>
    new Promise((resolve) => {
      const s = free.pop();
      if (s) resolve(s);
      else waiting.push(resolve);
    });
  const give = (s: RunningServer) => {
    const next = waiting.shift();
    if (next) next(s);
    else free.push(s);
  };
  const sights: Sight[] = [];
  before(async () => {
    browser = await launchBrowser();
    for (let i = 0; i < LANES; i++) all.push(await startServer());
    free.push(...all);
  });
  after(async () => {
    saveSights(edition, sights);
    await browser?.close();
    for (const s of all) await s.close();
  });
  // WALK_ONLY=path1,path2 walks only those screens (while mending one).
  const only = process.env.WALK_ONLY?.split(",");
  describe(`walk ${edition}`, { concurrency: LANES }, () => {
    for (const road of roadsOf(edition)) {
      if (only && !only.includes(road.screen)) continue;
      test(`walk ${edition}: ${road.screen} (${road.as})`, { timeout: 120000 }, async () => {
        const server = await take();
        let sight: Sight;
        try {
          sight = await walkRoad(browser, server, edition, road);
        } catch (err) {
          // A road that cannot be walked to its end is a finding of its own (a control that takes no press).
          const what = err instanceof Error ? err.message.split("\n")[0] : String(err);
          sight = {
            screen: road.screen,
            edition,
            as: road.as,
            picture: "",
            findings: [{ check: "road", element: "road", what }],
          };
        } finally {
          give(server);
        }
        sights.push(sight);
        const known = KNOWN_FINDINGS.filter(
          (k) =>
            (k.edition === undefined || k.edition === edition) && (k.screen === undefined || k.screen === road.screen),
        );
        const unknown = sight.findings.filter((f) => !known.some((k) => k.check === f.check && k.match.test(line(f))));
        assert.deepEqual(unknown.map(line), [], `${edition} ${road.screen}: what a person meets there`);
      });
    }
  });
}
