/*
 * Exercises the zindle bubble, which promotes one game beside the hub button or floating on its
 * own. Most tests go through one helper that opens the layer, sets the window size and the server
 * reply, and replaces the store and video functions with recorders; the geometry is tested
 * directly on numbers. The opened page is kept in a variable shared by the whole file, and a hook
 * closes it after each test, so a test must open no more than one. The cases cover the request,
 * what a reply may draw, repeated taps, the order of closing and opening the store, and the
 * blinking copy of the button.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, finish, openLayer, openScreen, plain, press, tap } from "./around-kit.js";

let page: AroundPage | null = null;
// Closing here instead of at the end of each test also covers a test that fails halfway. If it
// fails before a page is opened, the value passed on is null.
afterEach(async () => {
  await finish(page);
  page = null;
});

/**
 * The quote in appId and the tags in the name are deliberate: the id has to be encoded in a URL
 * and escaped in a call, and the name has to appear as plain text.
 */
const GAME = {
  appId: 'odd"id',
  name: "<b>Bold</b> Game",
  video_ipad: "https://video.example/g.mp4",
  video_iphone: "https://video.example/small.mp4",
  link: "https://apps.example.test/app/x",
};

/**
 * An undefined reply means that none is set up, and the helper then returns while the bubble is
 * still loading. Otherwise it waits until the loading label is hidden, which also happens after a
 * failed request. Size, reply and recorders are put in place before the screen opens.
 */
async function bubble(reply: unknown, bFloat = false, landscape = true) {
  page = await openLayer("alert", { app: { bLandscape: String(landscape), server: "https://api.quillo.example" } });
  const p = page;
  p.win.gFullWidth = landscape ? 480 : 320;
  p.win.gFullHeight = landscape ? 320 : 480;
  if (reply !== undefined) p.replies.Zindle = reply;
  const stores: unknown[] = [];
  p.win.QLOpenAppStore = (game: unknown) => stores.push(plain(game));
  const videos: unknown[] = [];
  p.win.QLHelper.playVideo = (...args: unknown[]) => videos.push(args);
  const screen = await openScreen(p, "zindle", bFloat);
  if (reply !== undefined) await waitFor(() => screen.label.loading.style.display === "none", 2000, "reply drawn");
  return { p, screen, stores, videos };
}

/**
 * The expected positions are decimal fractions, which floating-point sums rarely hit exactly, so a
 * tiny difference is accepted.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

// [case, W, H, landscape, float, lw, lh, x, y, stem x, stem y]
const GEOMETRY: [
  string,
  number,
  number,
  boolean,
  boolean,
  number,
  number,
  number,
  number,
  number | null,
  number | null,
][] = [
  ["landscape 480 at the button", 480, 320, true, false, 360, 252, 87.76, 34, 62.56, 147.4],
  ["landscape 480 floating", 480, 320, true, true, 360, 252, 60, 34, null, null],
  ["portrait 320 at the button", 320, 480, false, false, 288, 201.6, 16, 197.192, 149.92, 397.792],
];
// The height is 0.7 of the width, as in 360 × 0.7 = 252. Floating, the bubble is centred: (480 −
// 360) / 2 = 60 and (320 − 252) / 2 = 34. At the button in landscape it moves right to 87.76 to
// leave room for the stem on its left. In portrait it stays centred at 16, and its lower edge,
// 197.192 + 201.6 = 398.792, overlaps the top of the stem by 1.
for (const [name, W, H, landscape, float, lw, lh, x, y, sx, sy] of GEOMETRY) {
  test(`bubble geometry: ${name}`, async () => {
    page = await openLayer("alert");
    page.run("hub/screens/zindle.js");
    const g = page.win.QLZindleGeometry(W, H, landscape, float);
    assert.ok(near(g.lw, lw) && near(g.lh, lh) && near(g.x, x) && near(g.y, y), JSON.stringify(g));
    // The scale is relative to a width of 400, so a bubble 360 wide gives 0.9 and one 288 wide
    // gives 0.72.
    assert.ok(near(g.sp, lw / 400));
    if (sx === null) assert.equal(g.stem, null);
    else assert.ok(g.stem && near(g.stem.x, sx) && near(g.stem.y, sy as number), JSON.stringify(g.stem));
  });
}

test("the first request of a device sends cycle 0, the next 1, with the device fields", async () => {
  const { p } = await bubble({ bSuccess: false });
  // The stored cycle is the one last sent, and it counts even though this reply was a refusal. The
  // next request therefore goes out with 1.
  assert.equal(p.win.QLGetAppValue("zindle_cycle"), 0);
  const [action, data] = p.requests[0];
  assert.equal(action, "Zindle");
  // Sorting the keys makes their order irrelevant but still pins the exact set, so an added or
  // dropped device field fails the test.
  assert.deepEqual(Object.keys(data).sort(), ["bAndroid", "bRetina", "cycle", "game_id", "model"]);
  assert.equal(data.cycle, 0);
  p.win.QLZindleRequest(() => {});
  assert.equal(p.requests[1][1].cycle, 1);
});

test("the reply draws its game: the name as text, the backdrop by the encoded appId, icon, play and get", async () => {
  const { screen } = await bubble({ bSuccess: true, game: GAME, src: "https://pics.example/icon.png" });
  assert.equal(screen.label.name.textContent, GAME.name, "the name is text, not markup");
  assert.equal(screen.label.name.querySelector("b"), null);
  assert.match(screen.image.backdrop.src, /\/catalog\/backdrop2\/odd%22id/);
  assert.equal(screen.image.icon.src, "https://pics.example/icon.png");
  assert.ok(screen.button.play, "an mp4 video gets a play button");
  // The pattern accepts the caption once or several times in a row, since the button may hold more
  // than one copy of its text.
  assert.match(screen.button.get.textContent, /^(Play FREE!)+$/);
});

// [case, src, video_ipad, icon shown, play shown]
const OUTSIDE: [string, string, string, boolean, boolean][] = [
  ["a script address", "javascript:alert(1)", "javascript:x.mp4", false, false],
  ["a data address", "data:image/png;base64,AAAA", "", false, false],
  ["no mp4 video", "http://pics.example/i.png", "https://video.example/g.webm", true, false],
];
// The address "javascript:x.mp4" ends like a video, so the ending alone must not earn a play
// button. The last row shows the reverse: an http icon is accepted, while an https video that is
// not an mp4 is refused.
for (const [name, src, video, bIcon, bPlay] of OUTSIDE) {
  test(`server addresses only over http(s): ${name}`, async () => {
    const { screen } = await bubble({ bSuccess: true, game: { ...GAME, video_ipad: video }, src });
    assert.equal(!!screen.image.icon, bIcon);
    assert.equal(!!screen.button.play, bPlay);
  });
}

test("play: two taps within 300 ms start one video; a later tap another", async () => {
  const { p, screen, videos } = await bubble({ bSuccess: true, game: GAME, src: "" });
  let now = 10000;
  // The page's clock is replaced so the gaps are exact. The taps fall at 10000, 10299 and 10599:
  // the second comes 299 ms after the first and is ignored, while the third is 300 ms after the
  // second and starts a video again.
  p.win.Date.now = () => now;
  press(p, screen.button.play);
  now += 299;
  press(p, screen.button.play);
  now += 300;
  press(p, screen.button.play);
  assert.deepEqual(plain(videos), [
    [GAME.video_ipad, true, true, true],
    [GAME.video_ipad, true, true, true],
  ]);
  assert.equal(screen.bAlreadyClosed, undefined, "the bubble stays open");
});

test("get: the store opens only once the bubble has closed", async () => {
  const { p, screen, stores } = await bubble({ bSuccess: true, game: GAME, src: "" });
  press(p, screen.button.get);
  // The bubble is marked closed as soon as the button is pressed, but the store call comes later.
  // The empty list checked next proves that order; opening both at once would fail there.
  assert.equal(screen.bAlreadyClosed, true);
  assert.deepEqual(stores, []);
  await waitFor(() => stores.length === 1, 2000, "store opened");
  assert.equal((stores[0] as { appId: string }).appId, GAME.appId);
});

test("the copy of the hub button blinks five times, ending shown, and opens the Games panel with the game", async () => {
  const { p, screen } = await bubble({ bSuccess: true, game: GAME, src: "" });
  const copy = screen.button.hub_button;
  const seen: string[] = [];
  // The observer notes the visibility after each change of the style attribute. It has to be
  // attached before the blinking starts, or the first "visible" would be missed and the sequence
  // would be shifted.
  const observer = new p.win.MutationObserver(() => seen.push(copy.style.visibility));
  observer.observe(copy, { attributes: true, attributeFilter: ["style"] });
  await waitFor(() => seen.length >= 5, 3000, "five toggles");
  observer.disconnect();
  assert.deepEqual(seen.slice(0, 5), ["visible", "hidden", "visible", "hidden", "visible"]);
  press(p, copy);
  // The id travels inside a piece of script text, so its quote must arrive escaped; unescaped, it
  // would end the string early and break the call.
  assert.deepEqual(plain(p.calls().filter((c) => c[0] === "hub")), [["hub", 'DoPromoteGame("odd\\"id",false)']]);
});

test("a failed request draws nothing; the copy of the button opens the Games panel without a game", async () => {
  const { p, screen } = await bubble({ bNetworkError: true });
  assert.equal(screen.image.backdrop, undefined);
  assert.equal(screen.button.get, undefined);
  // The copy of the button is there even without a drawn game and still opens the panel, passing
  // null in place of an id.
  press(p, screen.button.hub_button);
  assert.deepEqual(plain(p.calls().filter((c) => c[0] === "hub")), [["hub", "DoPromoteGame(null,false)"]]);
});

test("floating: no stem and no copy of the button; a tap beside the bubble closes it", async () => {
  // No reply is set up here, so the loading text is still showing, and the bubble must be closable
  // in that state too.
  const { p, screen } = await bubble(undefined, true);
  assert.equal(screen.image.stem, undefined);
  assert.equal(screen.button.hub_button, undefined);
  assert.equal(screen.label.loading.textContent, "loading...");
  tap(p, screen.div.bg_close);
  assert.equal(screen.bAlreadyClosed, true);
});
