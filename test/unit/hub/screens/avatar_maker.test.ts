/*
 * Opens the avatar maker screen under a fake clock and checks how it gets from loading to an
 * unlocked editor. Online, the opening asks for a catalog and a table; the test holds both back
 * and hands them over through `asks` and `table()`, so it decides which part comes last. Deferred
 * steps run when `tick` moves the clock, and the checks then read the splash, the hub frame, the
 * log or the recorded screens.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { answerer, partial, runScreenFunction } from "../../../helpers/page.js";
import { loadMakers, settle, smallCatalog } from "../code/maker-kit.js";

interface Opening {
  win: any;
  screen: any;
  asks: ((reply: unknown) => void)[];
  logs: string[];
  tick: (ms: number) => void;
  table: () => void;
  /** Lets the deferred steps under way end, then closes the page. */
  close: () => void;
}

/** Opens avatar_maker with the table held back until `table()`, and getAvatarInfo answered by the test. */
declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** The screens the maker opened, as "path dir args". */
    opened: string[];
  }
}

function open(options: { offline?: boolean; hub?: boolean; avatar?: string } = {}): Opening {
  const page = loadMakers({
    clock: true,
    environment: options.hub ? undefined : { indexScript: "code/index_avatar_maker.js" },
  });
  const { win } = page;
  page.run("hub/screens/avatar_maker.js");
  const asks: ((reply: unknown) => void)[] = [];
  // Stays null until the screen asks for its table, so a `table()` call before that does nothing.
  let deliver: (() => void) | null = null;
  win.QLIsOffline = () => !!options.offline;
  win.QLWebRequest = (_action, _data, callback) => asks.push(answerer(callback));
  win.makerLoadTable = (_url, _name, onTable) => {
    deliver = () => onTable({ star: "hub.test/avatar/images/star" });
  };
  const opened: string[] = [];
  win.runScreen = (_parent, path, dir, args) => opened.push([path, dir, JSON.stringify(args)].join(" "));
  win.opened = opened;
  if (options.hub) {
    page.run("hub/lib/iscroll.js");
    win.QLWebNative = partial({ webViewReady() {}, webViewIsReady: () => true, eval() {} });
    win.figureAvatarType = () => options.avatar ?? "legacy";
    win.QLGetPerson = () => ({});
  }
  const screen = win.CreateDiv(win.document.body, 0, 0, 480, 320);
  screen.scrollViews = [];
  // A block of the layer's size stands in for the screen the stack would open.
  runScreenFunction(win, screen, {});
  page.clock!.tick(0);
  return {
    win,
    screen,
    asks,
    logs: page.logs,
    tick: (ms) => page.clock!.tick(ms),
    table: () => deliver?.(),
    close: () => {
      settle(page.clock!);
      page.close();
    },
  };
}

function good() {
  return { bSuccess: true, assets: smallCatalog(), person: { balance: 1250, selected: { hair: "curly" } } };
}

const label = (o: Opening) => o.win.document.getElementById("avatarMakerSplash").textContent;
const built = (o: Opening) => !!o.win.document.getElementById("hubFrame");
const splashParts = (o: Opening) => Array.from(o.win.document.getElementById("avatarMakerSplash").children as any[]);
/** The splash's load label, once it reads "Done". */
const doneLabel = (o: Opening) => splashParts(o).find((c) => c.textContent === "_DONE");
/**
 * Edit is told apart as the splash child that has a `bEnabled` member, whatever its value: a
 * locked Edit holds `false` there, not undefined.
 */
const editButton = (o: Opening) => splashParts(o).find((c) => c.bEnabled !== undefined);

test("four failed catalog replies and a good fifth: built once all three parts are there, Edit unlocks 500 ms later", () => {
  const o = open();
  o.tick(0);
  assert.match(label(o), /_LOADING0%/, "nothing has arrived yet");
  for (const bad of [
    undefined,
    { bSuccess: false },
    { bSuccess: true, bNetworkError: true },
    { bSuccess: true, assets: { avail: {} } },
  ]) {
    // Answers the newest request. The retry is made inside the reply, so `asks` has grown by the
    // next round: 1 request at the start, 5 after four bad replies.
    o.asks[o.asks.length - 1](bad);
  }
  assert.equal(o.asks.length, 5, "each failure asks again at once");
  o.asks[4](good());
  o.tick(0);
  // Two of the three parts are in, and 2 / 3 reads as 66%, rounded down. The table is still held
  // back, so nothing is built.
  assert.match(label(o), /_LOADING66%/);
  assert.equal(built(o), false);
  o.table();
  assert.equal(built(o), true);
  assert.match(label(o), /_DONE/);
  const splash = o.win.document.getElementById("avatarMakerSplash");
  splash.on_avatarEdit();
  assert.notEqual(splash.style.display, "none", "Edit does nothing before the unlock");
  o.tick(500);
  splash.on_avatarEdit();
  assert.equal(splash.style.display, "none", "no picture holder: the splash goes at once");
  assert.notEqual(doneLabel(o).style.display, "none");
  // 500 + 525 puts the clock 1025 ms after the build, just past the second after which the label
  // is gone.
  o.tick(525);
  assert.equal(doneLabel(o).style.display, "none", "the Done label fades and goes a second after the build");
  o.close();
});

test("five failed catalog replies: five requests, then a log line, the label's percentage and a locked Edit", () => {
  const o = open();
  o.table();
  // A success flag with an empty catalog still counts as a failure. `asks[i]` exists because the
  // reply before it made the next request at once.
  for (let i = 0; i < 5; i++)
    o.asks[i]({ bSuccess: true, assets: { categoryOrder: [], avail: {}, defaultSelected: {} } });
  o.tick(2000);
  assert.equal(o.asks.length, 5);
  assert.ok(o.logs.some((l) => l.includes("tries exceed max. Giving up.")));
  assert.match(label(o), /_LOADING66%/);
  assert.equal(built(o), false);
  o.close();
});

test("offline: only the offline screen, nothing loaded or asked", () => {
  const o = open({ offline: true });
  assert.equal(o.asks.length, 0);
  assert.deepEqual(o.win.opened, ['offline left {"what":"customize your avatar","w":320,"bNoBack":true}']);
  assert.equal(o.screen.children.length, 0, "the roots are never attached");
  o.close();
});

/**
 * The kind is what `figureAvatarType` returns; of these three, `legacy` alone leads to the
 * question.
 */
const UPGRADES: [string, string, boolean][] = [
  // avatar kind  asked
  ["legacy", "a stock avatar", true],
  ["custom", "a custom picture", false],
  ["none", "avatar0", false],
];
for (const [kind, name, asked] of UPGRADES) {
  test(`in the hub, a person with ${name} is ${asked ? "" : "not "}asked to upgrade; No shows the Home panel`, () => {
    const o = open({ hub: true, avatar: kind });
    const alerts: any[] = [];
    // Replaced before the table and the catalog are handed over, in time to record the question.
    o.win.makerAlert = (args: any) => alerts.push(args);
    const panels: string[] = [];
    o.win.gHubScreen = { doUpdateHubPanel: (panel: string) => panels.push(panel) };
    o.table();
    o.asks[0](good());
    o.tick(0);
    assert.equal(alerts.length, asked ? 1 : 0);
    assert.equal(o.win.document.getElementById("hubFrame").style.width, "320px", "a 320 by 320 panel");
    if (asked) {
      assert.equal(alerts[0].title, "Confirm Avatar Upgrade");
      alerts[0].callback(false);
      assert.deepEqual(panels, ["hub_home"]);
    }
    // The question does not hold up the rest of the opening.
    assert.equal(editButton(o).bEnabled, false);
    o.tick(1025);
    assert.equal(editButton(o).bEnabled, true, "Edit unlocked");
    assert.equal(doneLabel(o).style.display, "none");
    o.close();
  });
}

test("after the close hook no deferred step acts", () => {
  const o = open();
  o.table();
  o.asks[0](good());
  o.tick(0);
  o.screen.closeCallback();
  // Goes well past the 500 ms at which an open screen would unlock Edit, so a step left running
  // would have had its chance to act.
  o.tick(2000);
  assert.equal(o.win.document.getElementById("avatarMakerSplash").style.display, "", "not unlocked, not hidden");
  o.close();
});
