/*
 * Checks what happens when the app resumes: whether a bubble, a rating prompt or nothing appears.
 * The hub layer decides, through DoZindle and ShouldPromptToRate, and sends a call to the alert
 * layer, where ShowZindle picks the screen and applies the interval and the skip. A test opens one
 * of these layers, sets its globals, evaluates a function and reads the calls, stored values or
 * logs. The shared page variable holds the open layer so that the hook can finish it.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, finish, openLayer, plain } from "../screens/around-kit.js";

let page: AroundPage | null = null;
afterEach(async () => {
  await finish(page);
  page = null;
});

const HOST = "hostgame";

/** A layer whose host game is a catalog record of our own. */
async function layer(name: string, game: Record<string, unknown>, app: Record<string, unknown>, query = "") {
  page = await openLayer(name, { query, app: { game_id: HOST, ...app } });
  // The record must carry the same id as game_id to be found as the host game; the fields in game
  // are spread last and can override the defaults.
  page.win.gGameInfo?.push({ appId: HOST, name: "Host", ...game });
  return page;
}

/**
 * One millisecond past 8 minutes (8 * 60 * 1000 = 480000), the least play time that makes the
 * rating due.
 */
const DUE = { totalPlayTime: 480001 };

// [case, partner, app values, host game fields, offline, hub state, first launch, what goes to the alert layer]
const DECISIONS: [
  string,
  string,
  Record<string, unknown>,
  Record<string, unknown>,
  boolean,
  number,
  boolean,
  string | null,
][] = [
  ["the first resume after launch shows nothing, even with the rating due", "quillo", DUE, {}, false, 2, true, null],
  [
    "quillo with the rating due: the prompt instead of a bubble",
    "quillo",
    DUE,
    {},
    false,
    2,
    false,
    "ShowRateThisApp()",
  ],
  ["pexo never prompts", "pexo", DUE, {}, false, 2, false, "ShowZindle(false)"],
  ["offline: nothing", "quillo", {}, {}, true, 2, false, null],
  ["zindleMode off: nothing", "quillo", {}, { zindleMode: "off" }, false, 2, false, null],
  ["nofloat with the button hidden: nothing", "quillo", {}, { zindleMode: "nofloat" }, false, 1, false, null],
  [
    "nofloat with the button shown: the bubble at the button",
    "quillo",
    {},
    { zindleMode: "nofloat" },
    false,
    2,
    false,
    "ShowZindle(false)",
  ],
  ["the button hidden: a floating bubble", "orvane", {}, {}, false, 1, false, "ShowZindle(true)"],
];
for (const [name, partner, app, game, offline, hubState, firstLaunch, sent] of DECISIONS) {
  test(`DoZindle: ${name}`, async () => {
    const p = await layer("hub", game, app, `&partner=${partner}`);
    if (offline) Object.defineProperty(p.win.navigator, "onLine", { get: () => false });
    p.win.gHubState = hubState;
    p.win.gbZindleFirstLaunch = firstLaunch;
    // Opening the layer may already have made calls, so only those after this point are compared.
    // QLClearZindle calls are filtered out as well.
    const before = p.calls().length;
    p.evaluate("DoZindle()");
    const toAlert = p
      .calls()
      .slice(before)
      .filter((c) => c[0] === "alert" && !/QLClearZindle/.test(c[1]));
    assert.deepEqual(plain(toAlert), sent ? [["alert", sent]] : []);
    // The flag is cleared in all cases, also when nothing is shown; otherwise later resumes would
    // count as the first one.
    assert.equal(p.win.gbZindleFirstLaunch, false);
    // ShouldPromptToRate raises rateItCycle as it decides, so an undefined value shows that other
    // partners never get as far as counting.
    if (partner !== "quillo") assert.equal(p.win.QLGetAppValue("rateItCycle"), undefined, "no rating count");
  });
}

// [case, app values, host game fields, answer, rateItCycle after]
const RATE: [string, Record<string, unknown>, Record<string, unknown>, boolean, unknown][] = [
  ["no play time", {}, {}, false, undefined],
  ["exactly 8 minutes", { totalPlayTime: 480000 }, {}, false, undefined],
  ["1 ms past 8 minutes, first time", DUE, {}, true, 1],
  ["second eligible resume", { ...DUE, rateItCycle: 1 }, {}, false, 2],
  ["third eligible resume", { ...DUE, rateItCycle: 2 }, {}, false, 3],
  ["fourth eligible resume", { ...DUE, rateItCycle: 3 }, {}, true, 4],
  ["already rated", { ...DUE, rateItCycle: 3, alreadyRated: true }, {}, false, 3],
  ["disabled for the game", { ...DUE, rateItCycle: 3 }, { bDisableRateThisApp: true }, false, 3],
];
for (const [name, app, game, answer, cycle] of RATE) {
  test(`ShouldPromptToRate: ${name}`, async () => {
    const p = await layer("hub", game, app);
    assert.equal(p.evaluate("ShouldPromptToRate()"), answer);
    assert.equal(p.win.QLGetAppValue("rateItCycle"), cycle);
  });
}

test("ShouldPromptToRate: a host game without a catalog record does not disable the prompt", async () => {
  // Opened directly, because layer would add a catalog record for the host game.
  page = await openLayer("hub", { app: { game_id: "nosuchgame", ...DUE } });
  assert.equal(page.evaluate("ShouldPromptToRate()"), true);
});

// [partner, landscape, screen, direction]
const EDITIONS: [string, string, string, string][] = [
  ["quillo", "true", "zindle", "right"],
  ["pexo", "false", "zindle_pexo", "down"],
  ["orvane", "true", "zindle_orvane", "right"],
];
for (const [partner, landscape, screen, dir] of EDITIONS) {
  test(`ShowZindle in the ${partner} edition opens ${screen} from ${dir}`, async () => {
    const p = await layer("alert", {}, { bLandscape: landscape }, `&partner=${partner}`);
    const asked: unknown[] = [];
    p.win.ShowAlertCore = (...args: unknown[]) => asked.push(args);
    p.evaluate("ShowZindle(true)");
    assert.deepEqual(plain(asked), [[screen, dir, true]]);
    assert.equal(p.win.gZindleCount, 0, "the first request makes the count 0");
  });
}

test("ShowZindle: the quillo interval counts every request, shown or not", async () => {
  const p = await layer("alert", {}, {});
  const asked: unknown[] = [];
  p.win.ShowAlertCore = (...args: unknown[]) => asked.push(args);
  // With an interval of 2, four requests bring the count to 0, 1, 2 and 3, and two of them reach
  // ShowAlertCore. The final 3 shows that the unshown ones were counted too.
  p.win.gZindleInterval = 2;
  for (let i = 0; i < 4; i++) p.evaluate("ShowZindle(false)");
  assert.equal(asked.length, 2);
  assert.equal(p.win.gZindleCount, 3);
});

test("a resume that clears the quillo bubble skips the next request once; a cleared pexo bubble does not", async () => {
  for (const [partner, path, skips] of [
    ["quillo", "zindle", true],
    ["pexo", "zindle_pexo", false],
  ] as const) {
    const p = await layer("alert", {}, {}, `&partner=${partner}`);
    p.win.QLSetAccountValue("people", [{ person_id: 5, name: "Ann" }]);
    p.win.QLSetAccountValue("person_id", 5);
    p.evaluate("ShowZindle(false)");
    // The screen has to be launched before it is cleared, so that the clear acts on a bubble
    // really on show.
    await waitFor(() => p.win.gScreen?.path === path && p.win.gScreen.bLaunched, 4000, path);
    p.evaluate("QLClearAlert()");
    p.evaluate("ShowZindle(false)");
    assert.equal(p.logs.includes("log: ShowZindle skipping"), skips);
    if (skips) {
      p.evaluate("ShowZindle(false)");
      // The path is the same as that of the cleared bubble, so bAlreadyClosed is needed to tell
      // the new screen from the old one.
      await waitFor(() => p.win.gScreen?.path === path && !p.win.gScreen.bAlreadyClosed, 4000, "shown again");
    } else assert.equal(p.win.gScreen.path, path, "shown at once");
    p.evaluate("QLClearAlert()");
    // The loop opens two layers but the hook only finishes the last, so each is finished here and
    // page reset to keep the hook from finishing it twice.
    await finish(p);
    page = null;
  }
});
