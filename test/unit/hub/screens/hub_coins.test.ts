import assert from "node:assert/strict";
import { test } from "node:test";
import type { FakeClock } from "../../../helpers/clock.js";
import type { TestWindow } from "../../../helpers/dom.js";
import { answerer } from "../../../helpers/page.js";
import { loadToolkit } from "../code/quillo/toolkit-page.js";

/** The machine's tables and steps, loaded on their own: the module launches nothing without a loading screen. */
function machineTables() {
  // Each caller gets a fresh page, so a test that replaces M.random does not change the source for
  // the next one.
  const page = loadToolkit();
  page.run("hub/screens/hub_coins.js");
  return { M: page.win.QLCoinMachine, win: page.win, close: page.close };
}

/** A random source that answers the given values in turn (then 0.5). */
function scripted(values: number[]) {
  // The copy matters: shift empties the list it works on, and the arrays passed in belong to the
  // table of cases.
  const left = values.slice();
  return () => (left.length ? (left.shift() as number) : 0.5);
}

/**
 * A draw equal to an entry's running sum still belongs to that entry: 1000 is Cow, 1000.5 is Cat.
 * The total behaves differently, since 4445 itself already gives none. Draws go up towards 14445,
 * so about 10000 of 14445, or 69 in 100, multiply nothing.
 */
const DRAWS: [number, string | null][] = [
  [0, "Cow"],
  [1000, "Cow"],
  [1000.5, "Cat"],
  [1100, "Cat"],
  [1100.01, "KitchenCrash"],
  [1115, "Cymbals"],
  [4444.99, "OrchestraHits"],
  [4445, null],
  [14444, null],
];
for (const [r, sound] of DRAWS) {
  test(`multiplier draw ${r}: ${sound ?? "none"}`, () => {
    const t = machineTables();
    const sums = t.M.runningSums();
    assert.equal(sums[sums.length - 1], 4445, "the table's total T");
    const index = t.M.pickMultiplier(r, sums);
    // A negative index means no multiplier and must not be used to read the table. The first field
    // of an entry is its sound name.
    assert.equal(index < 0 ? null : t.M.MULTIPLIERS[index][0], sound);
    t.close();
  });
}

/**
 * A number too wide for its area shows as all nines instead of losing digits: 1234 in three places
 * gives 999. Shorter numbers are not padded.
 */
const DIGITS: [unknown, number, string][] = [
  [1234, 3, "999"],
  [999, 3, "999"],
  [12, 7, "12"],
  [0, 3, "0"],
  [10000000, 7, "9999999"],
];
for (const [value, digits, shown] of DIGITS) {
  test(`digits: ${value} in ${digits} shows ${shown}`, () => {
    const t = machineTables();
    assert.equal(t.M.digitsText(value, digits), shown);
    t.close();
  });
}

/**
 * The text must parse to a record of layers, each a record by package name. In seed, version 1 is
 * enough; in major, 4 is still absent and 5 is present; a minor entry of 9 alone does not count.
 * Broken or missing text reads as absent and must not throw.
 */
const VERSIONS: [string, unknown, boolean][] = [
  ["the test page's form", '{"web":"web"}', false],
  ["unparsable", "{", false],
  ["missing", undefined, false],
  ["seed, empty version", '{"seed":{"glimmerpot":""}}', false],
  ["seed, version 0", '{"seed":{"glimmerpot":0}}', false],
  ["seed, version 1", '{"seed":{"glimmerpot":1}}', true],
  ["seed, version as text", '{"seed":{"glimmerpot":"2"}}', true],
  ["major 4", '{"major":{"glimmerpot":4}}', false],
  ["major 5", '{"major":{"glimmerpot":5}}', true],
  ["minor 9", '{"minor":{"glimmerpot":9}}', false],
  ["a layer that is not a record", '{"major":5}', false],
  ["not a record", "null", false],
];
for (const [name, versions, present] of VERSIONS) {
  test(`package check, ${name}: ${present ? "present" : "absent"}`, () => {
    const t = machineTables();
    assert.equal(t.M.isPackageInstalled(versions), present);
    t.close();
  });
}

/**
 * The first random value sets the fall: 0 gives 5 and 0.5 gives 7.5. The last shifts the coin
 * sideways by up to 5 either way, with 0.5 for no shift. At a peg a further value between them
 * picks the side, 0.2 for right and 0.7 for left. The peg in column 0 takes no such value, as the
 * coin can only go right.
 */
const MOVES: [string, number, number, number[], [number, number]][] = [
  // case                      x     y    random values            new place
  ["free fall", 20, 0, [0.5, 0.5], [34, 7.5]],
  ["peg, to the right", 50, 0, [0.5, 0.2, 0.5], [68, 7.5]],
  ["peg, to the left", 50, 0, [0.5, 0.7, 0.5], [34, 7.5]],
  ["peg in column 0 goes right", 0, 0, [0.5, 0.5], [17, 7.5]],
  ["left of the board", -20, 0, [0.5, 0.5], [17, 7.5]],
  ["right of the board", 200, 0, [0.5, 0.5], [187, 7.5]],
  ["left wall", 0, 80, [0.5, 0.5], [45, 87.5]],
  ["right wall", 170, 80, [0.5, 0.5], [140, 87.5]],
  ["bottom peg", 100, 70, [0.5, 0.2, 0.5], [119, 77.5]],
  ["random at its ends", 20, 0, [0, 0.999], [34 + 4.99, 5]],
];
for (const [name, x, y, values, place] of MOVES) {
  test(`one coin move, ${name}: (${place.join(", ")})`, () => {
    const t = machineTables();
    // The order of the values is the order in which the move asks for them, so an extra or missing
    // draw inside moveCoin shifts the rest and changes the place.
    t.M.random = scripted(values);
    const [x2, y2] = t.M.moveCoin(x, y);
    // Rounding to two decimals removes binary fraction noise, for instance in 34 + 4.99.
    assert.deepEqual([Math.round(x2 * 100) / 100, Math.round(y2 * 100) / 100], place);
    t.close();
  });
}

/**
 * The step is a hundredth of the result, rounded down, but at least 10: 1099 still uses 10 and
 * 1100 uses 11. The number of steps is rounded up, so 12345 / 123 = 100.4 takes 101.
 */
const TALLIES: [number, number, number][] = [
  // result  step  steps of 17 ms
  [250, 10, 25],
  [1099, 10, 110],
  [1100, 11, 100],
  [12345, 123, 101],
];
for (const [result, step, steps] of TALLIES) {
  test(`tally of ${result}: steps of ${step}, ${steps} of them, ending on the new total`, async () => {
    const t = await openMachine({ coins: 1 });
    await t.until(() => !!t.m.play, "the build");
    assert.equal(t.win.QLCoinMachine.tallyStep(result), step);
    let done = 0;
    t.win.QLCoinMachineSteps.coinsAddUp(t.m.outLabel, 1000, 1000 + result, step, 17, () => done++);
    // One step short of the end the callback must not have run; the next 17 ms finish the tally.
    t.clock.tick(17 * (steps - 1));
    assert.equal(done, 0);
    t.clock.tick(17);
    assert.equal(done, 1);
    // The last step is cut to fit. For 12345, 101 full steps of 123 would add 12423 and overshoot
    // the total.
    assert.equal(t.digits(t.m.outLabel), String(1000 + result));
    t.close();
  });
}

test("the image-size table is read as data: the fixed form only, keys inside the package", () => {
  const t = machineTables();
  const good =
    'RegisterImages("glimmerpot", {\n\t"glimmerpot/images/coin.png": {w: 20, h: 20, b2x: true, b4x: false}\n});\n';
  // The round trip through JSON rebuilds the record with this file's own Object prototype, which
  // the strict deepEqual compares too.
  assert.deepEqual(JSON.parse(JSON.stringify(t.M.parseImageTable(good))), {
    "glimmerpot/images/coin.png": { w: 20, h: 20, b2x: true, b4x: false },
  });
  // Each entry breaks one rule: code after the table, a key under another folder, a path that
  // climbs out, another package's name, a call in place of a number, and a value that is not text.
  // The answer is null in each case, not a partial table.
  for (const bad of [
    good.replace("});", "}); alert(1);"),
    good.replace('"glimmerpot/images', '"hub/images'),
    good.replace("coin.png", "../../x.png"),
    good.replace('RegisterImages("glimmerpot"', 'RegisterImages("hub"'),
    good.replace("w: 20", "w: alert(1)"),
    42,
  ])
    assert.equal(t.M.parseImageTable(bad), null, String(bad));
  t.close();
});

interface MachineSetup {
  coins?: number;
  coinsOut?: number;
  webGame?: boolean;
  versions?: string;
  offline?: boolean;
}

/** The machine opened as a panel, with the neighbours it calls recorded and a clock that moves when told. */
async function openMachine(setup: MachineSetup = {}) {
  // The coin readers below look at this object on each call, so a test changes the stored coins by
  // writing to it. The setters just log: after a play the test has to enter the new amounts
  // itself.
  const person = { coins: setup.coins ?? 0, coins2: setup.coinsOut ?? 0 };
  const calls: string[] = [];
  const sounds: string[] = [];
  const requests: [string, any, (reply: unknown) => void][] = [];
  const added: any[] = [];
  const page = loadToolkit({
    clock: true,
    app: setup.versions ? { versions: setup.versions } : {},
    before: (win) => {
      win.gTestHarness = {
        controller: { addScreen: (s: any) => added.push(s), removeScreen() {}, addButton() {}, pushButton() {} },
      };
      win.gHubHeight = 375;
      win.i18n = (id: string) => `[${id}]`;
      win.QLIsOffline = () => setup.offline === true;
      win.QLSetCoinsOut = (n: number) => calls.push(`setCoinsOut ${n}`);
      win.QLSetCoinsIn = (n: number) => calls.push(`setCoinsIn ${n}`);
      win.QLAudio = {
        play: (url: string, loop: boolean) => sounds.push(`play ${url.split("/").pop()}${loop ? " loop" : ""}`),
        stop: (id: unknown) => sounds.push(`stop ${id}`),
      };
      // The reply function is kept with the request, so the test decides when and what to answer.
      win.QLWebRequest = (action, data, cb) => requests.push([action, data, answerer(cb)]);
      win.DoAlert = (_t, message, cb) => {
        calls.push(`alert ${message}`);
        cb?.(true);
      };
      win.QLProcessUpdate = (updates: unknown[], _progress: unknown, done: (ok: boolean) => void) => {
        calls.push(`update ${updates.length}`);
        done(true);
      };
    },
  });
  const win = page.win as TestWindow;
  const clock = page.clock as FakeClock;
  win.gWebGame = setup.webGame ?? true;
  // After the state store has loaded, which defines the real readers.
  win.QLGetPersonCoins = () => person.coins;
  win.QLGetPersonCoinsOut = () => person.coins2;
  win.gFullWidth = 320;
  win.gFullHeight = 480;
  win.gRoot = win.CreateDiv(win.document.body, 0, 0, 320, 480);
  win.QLGetScreenToken = (path: string) => path;
  win.QLMetrics.metricScreen = () => {};
  // With jQuery's effects off, its animations jump to their end state, which leaves the fake clock
  // as the measure of time.
  win.$.fx.off = true;
  // The image-size table comes over the page's loader; answer it from the build at once.
  win.XMLHttpRequest = class {
    status = 200;
    responseText =
      'RegisterImages("glimmerpot", {\n\t"glimmerpot/images/coin.png": {w: 20, h: 20, b2x: true, b4x: false}\n});';
    onload: (() => void) | null = null;
    open() {}
    send() {
      // The answer comes after send has returned, as with a real request, so a handler attached
      // late is still called. It runs on real time and not on the fake clock.
      setTimeout(() => this.onload?.(), 0);
    }
  } as unknown as typeof XMLHttpRequest;
  win.runScreen(null, "hub_coins", "none");
  const screen = win.gScreen;
  /** Moves the fake clock in small steps while real loads (module, pictures) complete. */
  const until = async (check: () => boolean, what: string) => {
    // Each round moves the fake clock by 1 ms and waits about 2 ms of real time. The wait may thus
    // use up to 400 fake ms, so exact timings are counted from the PLAY press and not from the
    // opening.
    for (let i = 0; i < 400 && !check(); i++) {
      clock.tick(1);
      await new Promise((r) => setTimeout(r, 2));
    }
    assert.ok(check(), `timed out waiting for ${what}`);
  };
  await until(() => !!screen.coinMachine, "the machine's screen function");
  clock.tick(1); // the opening's slide and shade start 1 ms after the launch
  const m = screen.coinMachine;
  // An area holds one child element per digit; joining their texts gives the number as shown.
  const digits = (area: any) => Array.from(area.children, (c: any) => c.textContent).join("");
  return { win, clock, screen, m, person, calls, sounds, requests, added, until, digits, close: page.close };
}

test("PLAY with no coins opens the help screen over the machine and starts nothing", async () => {
  const t = await openMachine({ coins: 0 });
  await t.until(() => !!t.m.play, "the build");
  const opened: unknown[] = [];
  // runScreen is replaced after the machine has opened, so the list holds just what PLAY asks for.
  t.win.runScreen = (...args: unknown[]) => opened.push(args);
  t.screen.on_play();
  assert.deepEqual(opened, [[t.m.frame, "hub_coins_help", "left"]]);
  assert.deepEqual([t.sounds, t.calls, t.m.play.bEnabled], [[], [], true]);
  t.close();
});

test("a whole play: 1234 coins in show as 999; no multiplier; setCoinsOut, then setCoinsIn; tally and settle", async () => {
  const t = await openMachine({ coins: 1234, coinsOut: 50 });
  await t.until(() => !!t.m.play, "the build");
  assert.equal(t.digits(t.m.inLabel), "999");
  // Every draw lands beyond the table's total: no slot multiplies.
  t.win.QLCoinMachine.random = () => 0.99;
  t.screen.on_play();
  assert.equal(t.m.play.bEnabled, false);
  // The coins-in area drops to 0 at the press, long before setCoinsIn is called. The stored coins
  // stay as they were until the result has been shown.
  assert.deepEqual([t.digits(t.m.inLabel), t.digits(t.m.outLabel)], ["0", "50"]);
  assert.deepEqual(t.sounds.slice(0, 2), ["play CoinDropSmall.mp3", "play MachineHum.aiff loop"]);
  assert.equal(t.m.coinArea.children.length, 15, "fifteen coins drop");
  t.clock.tick(1400);
  assert.equal(t.m.coinArea.children.length, 0, "the coins go when the slots start");
  assert.equal(t.m.step, 1);
  // The first slot starts at 1400 ms and the others follow at 1000 ms each, so 14 more seconds
  // bring the step to 15.
  t.clock.tick(14 * 1000);
  assert.equal(t.m.step, 15);
  assert.equal(t.sounds.filter((s) => /_audio\.mp3 loop$/.test(s)).length, 15);
  assert.equal(t.m.result.text.textContent, "[_]1234");
  assert.deepEqual(t.calls, [], "nothing is sent before the result text has faded");
  t.clock.tick(4000);
  // 50 + 1234 = 1284 goes out first, so the win is credited before the coins in are emptied. The
  // display limit of 999 does not touch the amount played.
  assert.deepEqual(t.calls, ["setCoinsOut 1284", "setCoinsIn 0"]);
  // 1234 / 12 rounded up: 103 steps of 17 ms.
  t.clock.tick(102 * 17);
  assert.notEqual(t.digits(t.m.outLabel), "1284");
  t.clock.tick(17);
  assert.equal(t.digits(t.m.outLabel), "1284");
  // This takes the place of the store, which the logged setters did not change. The total label
  // reads these amounts when the machine settles.
  t.person.coins = 0;
  t.person.coins2 = 1284;
  t.clock.tick(3000);
  assert.equal(t.digits(t.m.totalLabel), "1284", "the total shows the refreshed coins2");
  assert.equal(t.m.play.bEnabled, false);
  t.clock.tick(1000);
  assert.equal(t.m.play.bEnabled, true);
  t.close();
});

test("the multiplier draw at a slot multiplies the result and plays the entry's sound", async () => {
  const t = await openMachine({ coins: 10 });
  await t.until(() => !!t.m.play, "the build");
  t.win.QLCoinMachine.random = () => 0.99;
  t.screen.on_play();
  // Stopping 1 ms before the first slot lets the random source be swapped for that single draw. It
  // goes back to 0.99 straight after, or later slots would multiply as well.
  t.clock.tick(1400 - 1);
  // The first slot's draw: 1000.5 of 14445, just past "Cow", gives "Cat" (3).
  t.win.QLCoinMachine.random = () => 1000.5 / 14445;
  t.clock.tick(1);
  t.win.QLCoinMachine.random = () => 0.99;
  assert.ok(t.sounds.includes("play Cat.mp3"));
  assert.match(t.m.multiplier.getAttribute("src"), /multipliers\/3_multiplier\.png$/);
  t.clock.tick(14 * 1000 + 4000);
  // 10 coins times 3 for Cat makes 30, added to 0 coins out.
  assert.deepEqual(t.calls, ["setCoinsOut 30", "setCoinsIn 0"]);
  // The tally, the settle and PLAY again.
  t.clock.tick(10000);
  assert.equal(t.digits(t.m.outLabel), "30");
  assert.equal(t.m.play.bEnabled, true);
  t.close();
});

test("a coins push during a play changes only the coins-in area; setCoinsIn keeps the coins that arrived", async () => {
  const t = await openMachine({ coins: 40, coinsOut: 5 });
  await t.until(() => !!t.m.play, "the build");
  t.win.QLCoinMachine.random = () => 0.99;
  t.screen.on_play();
  t.clock.tick(3000);
  t.person.coins = 55;
  t.screen.onNotification_coins({ type: "coins" });
  assert.deepEqual([t.digits(t.m.inLabel), t.digits(t.m.outLabel)], ["55", "5"]);
  t.clock.tick(20000);
  // The result counts the 40 coins present at the press: 5 + 40 = 45 out. The 15 that arrived
  // during the play, 55 - 40, stay in and are not lost when the count is written back.
  assert.deepEqual(t.calls, ["setCoinsOut 45", "setCoinsIn 15"]);
  t.clock.tick(1000);
  assert.equal(t.m.play.bEnabled, true, "the play ends as any other");
  t.close();
});

test("closing during the slots sends nothing, stops every sound and keeps the coins in", async () => {
  const t = await openMachine({ coins: 40 });
  await t.until(() => !!t.m.play, "the build");
  t.screen.on_play();
  t.clock.tick(5000);
  const step = t.m.step;
  // The list is emptied in place because the sound stubs push to this same array; a new array
  // would receive nothing.
  t.sounds.length = 0;
  t.screen.close();
  assert.deepEqual(t.sounds.slice(0, 3), ["stop -1", "stop -1", "stop -1"]);
  // 30 seconds is longer than a whole play, so a timer that survived the close would move the step
  // or send coins.
  t.clock.tick(30000);
  assert.equal(t.m.step, step);
  assert.deepEqual(t.calls, []);
  t.close();
});

test("a second play starts afresh: the result text goes, the slots and multiplier picture are reset", async () => {
  const t = await openMachine({ coins: 20 });
  await t.until(() => !!t.m.play, "the build");
  t.win.QLCoinMachine.random = () => 0.99;
  t.screen.on_play();
  t.clock.tick(30000);
  assert.equal(t.m.play.bEnabled, true);
  // The element is kept so that the test can see it leave the page, and later that the second play
  // made a new one.
  const firstResult = t.m.result;
  t.sounds.length = 0;
  t.screen.on_play();
  assert.equal(firstResult.isConnected, false);
  assert.ok(t.sounds.includes("play MachineHum.aiff loop"), "the hum starts again");
  assert.equal(t.m.multiplier.style.display, "block");
  assert.ok(t.m.slots.every((s: any) => s.style.display === "block" && /blank\.png/.test(s.getAttribute("src"))));
  // The second play runs to its own end.
  t.clock.tick(30000);
  assert.equal(t.m.result.text.textContent, "[_]20");
  assert.notEqual(t.m.result, firstResult);
  assert.equal(t.m.play.bEnabled, true);
  t.close();
});

test("a coins push before the build makes a coins-in area; the build then draws into its own", async () => {
  const t = await openMachine({ coins: 7, webGame: false, versions: '{"web":"web"}' });
  t.screen.onNotification_coins({ type: "coins" });
  // With the package absent there is no machine to draw into, so the push makes an area of its
  // own. The build must replace it in inLabel, or later changes would go to the early one.
  const early = t.m.inLabel;
  assert.equal(t.digits(early), "7");
  assert.equal(t.m.play, undefined, "the package is absent: no machine yet");
  t.screen.on_download();
  // An empty update list counts as success and leads to the build; a reply with no list at all is
  // a failure, as the table below shows.
  t.requests[0][2]({ bSuccess: true, updates: [] });
  await t.until(() => !!t.m.play, "the build");
  assert.notEqual(t.m.inLabel, early);
  assert.equal(t.digits(t.m.inLabel), "7");
  t.close();
});

const UPDATES: [string, any, string[], boolean][] = [
  ["an update list", { bSuccess: true, updates: [{ name: "glimmerpot" }] }, ["update 1"], true],
  ["no updates field", { bSuccess: true }, ["alert [_UPDATE_FAILED]"], false],
  ["a failed request", { bNetworkError: true }, ["alert [_UPDATE_FAILED]"], false],
];
for (const [name, reply, calls, built] of UPDATES) {
  test(`download offer, ${name}: ${built ? "built" : "update failed, no download button"}`, async () => {
    const t = await openMachine({ webGame: false, versions: '{"seed":{"hub":1}}' });
    assert.equal(t.m.download.style.display, "");
    t.screen.on_download();
    assert.equal(t.m.download.style.display, "none");
    assert.equal(t.m.progressText.text.textContent, "0% finished.");
    t.win.QLCoinMachineSteps.setProgress(t.m, 57.6);
    assert.equal(t.m.progressText.text.textContent, "58% finished.");
    assert.equal(t.requests.length, 1);
    const [action, data, cb] = t.requests[0];
    // The data is compared as text, so the names, the nesting and the key order of the request are
    // all fixed.
    assert.deepEqual(
      [action, JSON.stringify(data)],
      ["GetUpdates", '{"command":"get","versions":{"seed":{"glimmerpot":""}}}'],
    );
    cb(reply);
    // The stubs for updates and alerts answer at once, so the log is complete as soon as the reply
    // has been given.
    assert.deepEqual(t.calls, calls);
    assert.equal(t.m.progress.style.display, "none");
    // For the failing rows the condition is true from the start, so nothing is waited for and the
    // next check finds no machine.
    await t.until(() => !built || !!t.m.play, "the build");
    assert.equal(!!t.m.play, built);
    assert.equal(t.m.download.style.display, "none");
    t.close();
  });
}

test("offline at opening: the offline screen without Back, and no package check", async () => {
  const t = await openMachine({ offline: true, webGame: false });
  // Entry 0 is the machine's own screen; the offline screen comes second and has the machine as
  // its parent.
  const offline = t.added[1];
  assert.deepEqual(
    [offline.path, offline.parent, JSON.stringify(offline.args)],
    ["offline", t.screen, '{"what":"play Glimmerpot","bNoBack":true}'],
  );
  // The download offer is drawn when the package check fails, so its absence shows that the
  // opening stopped before the check.
  assert.equal(t.m.download, undefined);
  t.close();
});
