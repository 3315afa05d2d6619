/*
 * Drives the checkerboard screen, which turns two typed colours into a picture, against a fake
 * manifest and a held update runner. A picture listed in the manifest is shown from the device;
 * for one that is not, the screen asks the server for a token, passes an overlay update to the
 * runner and reads the manifest again once that is done. `board` sets all this up and returns the
 * handles the tests steer it with, and the shared `page` lets the hook after each test close
 * whatever was opened.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { waitFor } from "../../../helpers/dom.js";
import { type AroundPage, finish, openLayer, openScreen, plain, press } from "./around-kit.js";

let page: AroundPage | null = null;
afterEach(async () => {
  await finish(page);
  page = null;
});

/** The screen with a device manifest read through getText, the update runner held. */
async function board(manifest: unknown, app: Record<string, unknown> = { game_id: "tictactoe" }) {
  page = await openLayer("alert", { app: { server: "https://api.quillo.example", ...app } });
  const p = page;
  // Opened by no screen: a developer adds it to the layer's screens, as here.
  p.evaluate('QLRegisterScreenPaths(["checkerboard"])');
  // Kept in an object so a test can swap the manifest between two reads, as an update on the
  // device would.
  const state = { manifest };
  p.win.QLHelper.getText = (url: string, callback: (t: unknown) => void) => {
    assert.equal(url, "checkerboard/manifest.json");
    // A string is handed over as it stands, which lets a test serve text that is not JSON; other
    // values are serialised. The callback comes later than the call, like a real read.
    queueMicrotask(() =>
      callback(typeof state.manifest === "string" ? state.manifest : JSON.stringify(state.manifest)),
    );
  };
  const runs: any[] = [];
  // Records the update without finishing it. The test calls `done` itself and so decides what the
  // device holds by then.
  p.win.QLProcessUpdate = (updates: unknown, _progress: unknown, done: (ok: boolean) => void) =>
    runs.push({ updates: plain(updates), done });
  const screen = await openScreen(p, "checkerboard");
  const go = (a: string, b: string) => {
    p.win.SetField(screen.field.color1, a);
    p.win.SetField(screen.field.color2, b);
    press(p, screen.button.go);
  };
  const picture = () => screen.div.pictureArea.querySelector("img")?.getAttribute("src") ?? null;
  return { p, screen, go, picture, runs, state };
}

const alerts = (p: AroundPage) => p.calls().filter((c) => c[1].startsWith("ShowAlert("));

// [case, first, second]
const BAD: [string, string, string][] = [
  ["four digits", "ff00", "0000ff"],
  ["a letter that is not hex", "gg0000", "0000ff"],
  ["seven digits", "ff00000", "0000ff"],
  ["a path", "../x00", "0000ff"],
];
for (const [name, a, b] of BAD) {
  test(`checkerboard: ${name} gives the error alert and asks nothing`, async () => {
    const { p, go } = await board({});
    go(a, b);
    const alert = alerts(p);
    assert.equal(alert.length, 1);
    assert.match(alert[0][1], /"title":"Error","msg":"Please Supply 2 Valid Colors"/);
    assert.deepEqual(p.requests, []);
  });
}

test("checkerboard: a picture on the device shows at once from the content location, in the case typed", async () => {
  const { go, picture, p } = await board({ ff0000_00FFaa: true });
  go("ff0000", "00FFaa");
  await waitFor(() => picture() !== null, 2000, "picture");
  assert.equal(picture(), "content://com.quillo.tictactoe/checkerboard/checkerboard_ff0000_00FFaa.png");
  assert.deepEqual(p.requests, []);
});

test("checkerboard: a missing picture is minted, fetched as an overlay update, then shown", async () => {
  // An unreadable manifest counts as one with no pictures, so the screen goes on to ask for the
  // token.
  const { go, picture, p, runs, state } = await board("not json");
  p.replies.Checkerboard = { bSuccess: true, token: "tok_1-A" };
  go("ff0000", "0000ff");
  await waitFor(() => runs.length === 1, 2000, "update");
  assert.deepEqual(plain(p.requests), [
    ["Checkerboard", { command: "mintToken", current: {}, want: { ff0000_0000ff: true } }],
  ]);
  assert.deepEqual(runs[0].updates, [
    {
      name: "checkerboard",
      action: "overlay",
      layer: "minor",
      url: "https://api.quillo.example/checkerboardmaker/tok_1-A",
    },
  ]);
  // The manifest has to list the picture before `done` runs, because the screen looks there again
  // to find it.
  state.manifest = { ff0000_0000ff: true };
  runs[0].done(true);
  await waitFor(() => picture() !== null, 2000, "picture");
  assert.equal(p.requests.length, 1, "asked once");
});

// The token becomes the last part of the update's URL. "tok_1-A" passes above; a path, a blank, an
// empty string or a number ends the request before any update is run.
for (const token of ["../../etc", "a b", "", 7]) {
  test(`checkerboard: the token ${JSON.stringify(token)} counts as a failed request`, async () => {
    const { go, p, runs } = await board({});
    p.replies.Checkerboard = { bSuccess: true, token };
    go("ff0000", "0000ff");
    await waitFor(() => p.logs.includes("log: checkerboard: the token request failed"), 2000);
    assert.deepEqual(runs, []);
  });
}

// The manifest does list the picture, so the missing game record alone is what stops it from being
// shown.
test("checkerboard: without a catalog record for the game, no picture and a log line", async () => {
  const { go, picture, p } = await board({ ff0000_0000ff: true }, { game_id: "nosuchgame" });
  go("ff0000", "0000ff");
  await waitFor(() => p.logs.some((l) => /no catalog record/.test(l)), 2000);
  assert.equal(picture(), null);
});
