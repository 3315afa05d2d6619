/*
 * Takes screens through their whole life on a toolkit page: opening, loading a module, launching,
 * stacking, closing and failing. Opening has two stages, as runScreen sets gScreen at once while
 * the module arrives later, so tests pick up gScreen right after the call and then wait for the
 * launch. Closing is split in the same way: gScreen and the registrations change immediately, and
 * the elements leave the page afterwards. The open helper installs a recording controller, whose
 * lists show which screens were announced and released, and in what order.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { type TestWindow, waitFor } from "../../../../helpers/dom.js";
import { timersRunOut } from "../../../../helpers/leftovers.js";
import { loadScreenPage, type ScreenPage, type ScreenPageOptions } from "../../../../helpers/screens.js";

let page: ScreenPage | null = null;
// Runs after failed tests too, when page may still be null. Setting it back to null keeps a later
// failure in open from closing the same page twice.
afterEach(async () => {
  // Slides and delayed callbacks end before the page goes.
  if (page) await timersRunOut(page.win);
  page?.close();
  page = null;
});

interface Driver {
  added: any[];
  removed: any[];
}

function open(options: ScreenPageOptions = {}): { win: TestWindow; driver: Driver; page: ScreenPage } {
  const driver: Driver = { added: [], removed: [] };
  // The caller's options are spread first so that the before hook below replaces theirs. It then
  // calls theirs last, which lets a test change the harness or add its own stubs.
  page = loadScreenPage({
    ...options,
    before: (win) => {
      win.gTestHarness = {
        controller: {
          addScreen: (s: any) => driver.added.push(s),
          removeScreen: (s: any) => driver.removed.push(s),
          addButton: () => {},
          pushButton: () => {},
        },
      };
      options.before?.(win);
    },
  });
  return { win: page.win, driver, page };
}

/**
 * Both helpers return a function for waitFor to poll, so the flag or the connection is read again
 * on every try.
 */
const launched = (s: any) => () => s.bLaunched === true;
const removed = (s: any) => () => !s.isConnected;

test("opening: gScreen is the loading screen at once, then declarations render before the screen function", async () => {
  const { win, driver, page: p } = open();
  win.runScreen(null, "fixture_basic", null, { a: 1 });
  const screen = win.gScreen;
  assert.equal(screen.path, "fixture_basic");
  assert.equal(screen.style.display, "none");
  assert.equal(win.gbScreenLoading, true);
  assert.equal(win.gRoot.child, screen);
  const layers = Array.from(win.gRoot.children);
  // Sibling order decides what covers what: the gray and the shield lie beneath the screen, and
  // the anchor comes last so that a screen opened inside it appears on top.
  assert.deepEqual(layers, [screen.gray, screen.shield, screen, screen.anchor]);
  assert.deepEqual(driver.added, [screen]);
  await waitFor(() => screen.ranWith !== undefined);
  assert.deepEqual(screen.ranWith, { a: 1 });
  // The fixture notes which elements existed when its screen function ran. This proves that the
  // declarations had been drawn by then, not merely queued.
  assert.deepEqual([...screen.elementsAtRun], ["image", "label", "div"]);
  assert.equal(screen.label.title.kind, "label");
  assert.equal(screen.label.late.kind, "label", "elements made by the screen function land in its map");
  assert.equal(screen.image.pic.options.src, "images/../images/star.png");
  assert.deepEqual(
    win.loadedPictures.map((l: string[]) => [...l]),
    [["images/../images/star.png"]],
  );
  assert.equal(screen.style.display, "block");
  assert.equal(win.gbScreenLoading, false);
  assert.ok(p.requested.includes("http://hub.test/hub/screens/fixture_basic.js"));
});

/**
 * A plain name is loaded from hub/screens, while a path that already has a folder is taken
 * relative to hub. The registration names change only when QLIsOrvaneV3 answers true.
 */
const rewrites: [string, string, boolean, string][] = [
  // path                  rewritten to        orvane  module address
  ["hub_games_main", "hub_games", false, "hub/screens/hub_games.js"],
  ["registration_login", "registration_login", false, "hub/screens/registration_login.js"],
  ["registration_login", "orvane_login1", true, "hub/screens/orvane_login1.js"],
  ["registration_create", "orvane_register", true, "hub/screens/orvane_register.js"],
  ["yourturn/fixture_turn", "yourturn/fixture_turn", false, "hub/yourturn/fixture_turn.js"],
];
for (const [path, rewritten, orvane, address] of rewrites) {
  test(`path ${path}${orvane ? " (orvane)" : ""} opens ${rewritten} from ${address}`, () => {
    // Replaced in the before hook, so the answer is in place before any screen is opened.
    const { win, page: p } = open({ before: (w) => (w.QLIsOrvaneV3 = () => orvane) });
    win.runScreen(null, path);
    assert.equal(win.gScreen.path, rewritten);
    assert.ok(p.requested.includes(`http://hub.test/${address}`), p.requested.join(" "));
  });
}

for (const path of ["../index", "http://evil.test/x", "screens/../../x", "Hub_Home", "a?b", ""]) {
  test(`an unregistered path (${JSON.stringify(path)}) is logged and opens nothing`, () => {
    const { win, page: p } = open();
    win.runScreen(null, path);
    assert.equal(win.gScreen, undefined);
    // The refusal must come before any layer is built, or an invisible shield could be left lying
    // over the root.
    assert.equal(win.gRoot.children.length, 0);
    assert.equal(p.requested.filter((u) => u.includes("/screens/")).length, 0);
    assert.ok(p.logs.includes("log: err: unknown screen path"));
  });
}

test("with registered paths, only those open", () => {
  const { win } = open();
  win.QLRegisterScreenPaths(["fixture_empty"]);
  win.runScreen(null, "fixture_basic");
  // Held in a constant because strict assert.equal is also a type assertion. Used on win.gScreen
  // directly, it would narrow that property to undefined for the lines below.
  const unopened = win.gScreen;
  assert.equal(unopened, undefined);
  win.runScreen(null, "fixture_empty");
  assert.equal(win.gScreen.path, "fixture_empty");
});

test("stacking: a screen opened on a screen lies in its anchor; closing it gives gScreen back", async () => {
  const { win } = open();
  win.runScreen(null, "fixture_empty");
  const a = win.gScreen;
  await waitFor(launched(a));
  // Passing a screen as the first argument makes it the parent, whereas null puts the new screen
  // on the root.
  win.runScreen(a, "fixture_empty", "left");
  const b = win.gScreen;
  assert.equal(b.parentNode, a.anchor);
  assert.equal(a.anchor.style.display, "block");
  assert.equal(a.child, b);
  await waitFor(launched(b));
  b.close();
  // Control returns to the lower screen as soon as close is called, before the upper one has left
  // the page.
  assert.equal(win.gScreen, a);
  assert.equal(a.child, null);
  await waitFor(removed(b));
  // The anchor is hidden only after the closing screen is done with it, so this needs a wait of
  // its own.
  await waitFor(() => a.anchor.style.display === "none");
  assert.equal(a.isConnected, true);
});

test("closing twice quickly: one removeScreen, one on_close, one callback, one last-screen callback", async () => {
  const { win, driver } = open();
  const calls: string[] = [];
  win.gLastScreenCallback = () => calls.push("last");
  win.runScreen(null, "fixture_empty", null, null, () => calls.push("on_close"));
  const s = win.gScreen;
  await waitFor(launched(s));
  s.registerForNotification("message");
  s.close(null, () => calls.push("callback"));
  // The first close is still under way here. The second must do nothing, and its callback is
  // dropped rather than queued.
  s.close(null, () => calls.push("callback again"));
  assert.deepEqual(driver.removed, [s]);
  assert.equal(win.gScreen, win.gRoot);
  // The list for the type stays in the registry, but emptied, so the length is 0 and not
  // undefined.
  assert.equal(win.gNotificationRegistry.message?.length, 0);
  await waitFor(() => calls.length === 3);
  // The order is fixed: the callback given at opening, then the one given to close, then the one
  // for the last screen. That last one is used up, as the next line shows.
  assert.deepEqual(calls, ["on_close", "callback", "last"]);
  assert.equal(win.gLastScreenCallback, null);
  assert.equal(s.isConnected, false);
  assert.equal(s.gray.isConnected, false);
  assert.equal(s.shield.isConnected, false);
});

test("replacing a screen on the root through a paired close never runs the last-screen callback", async () => {
  const { win } = open();
  let last = 0;
  win.runScreen(null, "fixture_empty");
  const a = win.gScreen;
  await waitFor(launched(a));
  win.gLastScreenCallback = () => last++;
  // Only pairs the screen with the next opening. The close itself happens when the new screen
  // launches, so the root is never left without a screen in between.
  win.runScreenCloser(a, "right");
  win.runScreen(null, "fixture_empty", "left");
  const b = win.gScreen;
  await waitFor(launched(b));
  assert.equal(a.bAlreadyClosed, true, "the launch closed the paired screen");
  assert.equal(win.gScreen, b);
  assert.equal(win.gRunScreenCloser, null);
  await waitFor(removed(a));
  // A wrongly scheduled callback could arrive just after the removal, so the count is read a
  // little later.
  await new Promise((r) => setTimeout(r, 60));
  assert.equal(last, 0);
  // The callback is still stored, ready for a close that really leaves the root empty.
  assert.equal(typeof win.gLastScreenCallback, "function");
});

for (const [name, path] of [
  ["a module that fails to load", "fixture_missing"],
  ["a module that sets no screen function", "fixture_no_function"],
]) {
  test(`${name} is logged and tidied up; the layer stays usable`, async () => {
    const { win, driver, page: p } = open();
    win.runScreen(null, "fixture_empty");
    const a = win.gScreen;
    await waitFor(launched(a));
    win.runScreen(a, path);
    const broken = win.gScreen;
    // Both failures show only once the module has been requested, so a screen exists for a while
    // and then has to be taken down again.
    await waitFor(removed(broken));
    assert.equal(win.gScreen, a);
    assert.equal(a.child, null);
    // If this flag stayed true after a failure, the toolkit would go on believing that a screen is
    // loading.
    assert.equal(win.gbScreenLoading, false);
    assert.equal(broken.gray.isConnected, false);
    assert.equal(broken.shield.isConnected, false);
    assert.equal(broken.anchor.isConnected, false);
    // The parent's anchor must be hidden again, since nothing is left inside it to show.
    assert.equal(a.anchor.style.display, "none");
    assert.deepEqual(driver.removed, [broken]);
    assert.ok(p.logs.some((l) => l === `log: path: ${path}`));
    // Opens a working screen on the same parent, to show that the failure left nothing behind that
    // blocks it.
    win.runScreen(a, "fixture_empty");
    const next = win.gScreen;
    await waitFor(launched(next));
    assert.equal(next.ran, 1);
  });
}

test("concurrent openings: each module's declarations and function reach its own screen", async () => {
  // The delay makes the module requested first arrive last, so its declarations run while gScreen
  // is already the other screen.
  const { win, page: p } = open({ delays: { "fixture_declares.js": 60 } });
  win.runScreen(null, "fixture_declares");
  const slow = win.gScreen;
  win.runScreen(slow, "fixture_empty");
  const fast = win.gScreen;
  // Opening a second screen during a load is logged but not refused, and both go on to launch.
  assert.ok(p.logs.includes("log: err: can only load 1 screen at a time"));
  await waitFor(() => launched(fast)() && launched(slow)());
  assert.equal(slow.ran, 1);
  assert.equal(fast.ran, 1);
  // The label belongs to the slow screen although gScreen is the fast one when it is declared.
  // Going by gScreen alone would give counts of 0 and 1 instead of 1 and 0.
  assert.equal(slow.labels.length, 1);
  assert.equal(fast.labels.length, 0);
  assert.equal(slow.label.mine.kind, "label");
  assert.equal(win.gScreen, fast);
  assert.equal(win.gbScreenLoading, false);
});

test("a module that launches itself launches once", async () => {
  const { win } = open();
  win.runScreen(null, "fixture_self_launch");
  const s = win.gScreen;
  await waitFor(() => s.ran === 1);
  // Leaves time for the regular launch after loading, which must notice that the screen has
  // already launched itself.
  await new Promise((r) => setTimeout(r, 30));
  assert.equal(s.ran, 1);
  assert.equal(s.querySelectorAll("div").length, 1, "its declared label is drawn once");
});

test("closing a screen under an open one releases the upper one's registrations and scroll views", async () => {
  const { win, driver } = open();
  win.runScreen(null, "fixture_empty");
  const a = win.gScreen;
  await waitFor(launched(a));
  let upperClosed = 0;
  win.runScreen(a, "fixture_empty", null, null, () => upperClosed++);
  const b = win.gScreen;
  await waitFor(launched(b));
  let destroyed = 0;
  // Stands in for a scroll view: the closing code needs no more of it here than a destroy method.
  b.scrollViews.push({ destroy: () => destroyed++ });
  b.registerForNotification("message");
  b.registerForNotification("friends");
  a.registerForNotification("message");
  // Only the lower screen is closed. The upper one lies in its anchor and would vanish with it, so
  // its registrations and scroll views have to be released along the way.
  a.close();
  assert.equal(win.gNotificationRegistry.message?.length, 0);
  assert.equal(win.gNotificationRegistry.friends?.length, 0);
  assert.equal(destroyed, 1);
  // The screen being closed is reported first, then the one lying on it.
  assert.deepEqual(driver.removed, [a, b]);
  assert.equal(win.gScreen, win.gRoot);
  await waitFor(removed(b));
  await new Promise((r) => setTimeout(r, 40));
  assert.equal(upperClosed, 0, "the upper screen's own close does not run");
  // The upper screen already counts as closed, so a late close from its own code must not report
  // it a second time.
  b.close();
  assert.deepEqual(driver.removed, [a, b]);
});

test("notifications: a screen registered twice is listed twice; unregistering removes the first", async () => {
  const { win } = open();
  win.runScreen(null, "fixture_empty");
  const a = win.gScreen;
  await waitFor(launched(a));
  a.registerForNotification("coins");
  a.registerForNotification("coins");
  assert.equal(win.gNotificationRegistry.coins?.length, 2);
  a.unregisterForNotification("coins");
  // Unregistering a type that was never registered changes nothing and does not throw.
  a.unregisterForNotification("message");
  assert.deepEqual([...(win.gNotificationRegistry.coins ?? [])], [a]);
  // The screen's own list shrinks together with the registry. If the two drifted apart, closing
  // could leave a registration behind.
  assert.deepEqual([...a.notificationTypes], ["coins"]);
});

test("a close after the screen's parent was cleared touches no parent", async () => {
  const { win } = open();
  win.runScreen(null, "fixture_empty");
  const a = win.gScreen;
  await waitFor(launched(a));
  // With the parent gone, close cannot hand control back through it, and gScreen falls back to the
  // root.
  a.parent = null;
  assert.doesNotThrow(() => a.close("left"));
  assert.equal(win.gScreen, win.gRoot);
  await waitFor(removed(a));
});

test("the launched callback runs once, after the screen function", async () => {
  const { win } = open();
  const seen: unknown[] = [];
  win.runScreen(null, "fixture_empty");
  const s = win.gScreen;
  // Setting this after runScreen is early enough, because the launch waits for the module. Storing
  // s.ran rather than a plain count shows that the screen function had already run, and a single
  // entry shows that there was one call.
  win.gScreenLaunchedCallback = () => seen.push(s.ran);
  await waitFor(launched(s));
  assert.deepEqual(seen, [1]);
  assert.equal(win.gScreenLaunchedCallback, null);
});

test("a screen opened with 'none' does not slide and is removed after the transition time", async () => {
  const { win } = open();
  win.runScreen(null, "fixture_empty", "none");
  const s = win.gScreen;
  await waitFor(launched(s));
  // A slide would leave a transform on the element, so an empty value means that none was started.
  assert.equal(s.style.transform, "");
  s.close();
  // The removal still happens although nothing moves, so it cannot depend on a slide having been
  // played.
  await waitFor(removed(s));
});
