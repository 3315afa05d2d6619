/*
 * Checks the way from a person's avatar to a drawn disc: choosing the picture's path, sorting a
 * record into a kind, drawing the ringed disc and laying out the picker made of such discs. Each
 * test loads a new hub shell and reads what the page helper recorded, namely the pictures being
 * loaded and the calls passed to other modules. A ring is drawn only once its picture has loaded,
 * so the tests tick the clock by 10 before looking at borders and colours. Names that could change
 * a path or an address must end in a stock or random picture.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadShell } from "./shell-page.js";

/** The hub page, against which picture elements resolve their paths. */
const PAGE = "http://page.test/hub/index.html";

/**
 * Of these inputs only avatar7 keeps a picture of its own. The others, including values that are
 * no text at all, must give the random avatar instead of throwing or letting a path, address or
 * query through.
 */
const AVATARS: [string, unknown, string][] = [
  // case                      avatar id                         picture
  ["a stock avatar", "avatar7", "../images/avatar7.png"],
  ["no avatar", "", "../images/randomavatar.png"],
  ["the text null", "null", "../images/randomavatar.png"],
  ["no id at all", undefined, "../images/randomavatar.png"],
  ["the avatar of no one", "avatar0", "../images/randomavatar.png"],
  ["a record, not an id", { hair: "red" }, "../images/randomavatar.png"],
  ["a climbing path", "../../avatar/x", "../images/randomavatar.png"],
  ["an address", "https://elsewhere.test/x", "../images/randomavatar.png"],
  ["a query", "avatar1?x=1", "../images/randomavatar.png"],
];
for (const [name, avatar, picture] of AVATARS) {
  test(`generateAvatarImagePath: ${name} -> ${picture}`, () => {
    const page = loadShell();
    assert.equal(page.win.generateAvatarImagePath(avatar), picture);
    page.close();
  });
}

/**
 * A custom name decides before the stock id does. A record without an avatar field is legacy while
 * one holding avatar0 is none, and a bare id is none because only records are sorted.
 */
const KINDS: [string, unknown, string][] = [
  ["a custom record", { avatar: "avatar3", extended: { avatarImage: "abc" } }, "custom"],
  ["an empty custom name is still custom", { avatar: "avatar3", extended: { avatarImage: "" } }, "custom"],
  ["no avatar", { avatar: "avatar0" }, "none"],
  ["an empty record", {}, "legacy"],
  ["a stock record", { avatar: "avatar2" }, "legacy"],
  ["a text", "avatar2", "none"],
  ["nothing", null, "none"],
];
for (const [name, person, kind] of KINDS) {
  test(`figureAvatarType: ${name} -> ${kind}`, () => {
    const page = loadShell();
    assert.equal(page.win.figureAvatarType(person), kind);
    page.close();
  });
}

test("custom picture: local copy, else the picture host with a download request, else null offline", () => {
  const page = loadShell({ avatarHost: "127.0.0.1:9/avatar-pictures" });
  page.win.gbRetina = true;
  page.win.gbLowRes = true;
  page.local.add("abc@2x.png");
  assert.equal(page.win.generateCustomAvatarImagePath("abc.png.png"), "../../avatar/abc@2x.png");
  page.state.offline = true;
  assert.equal(page.win.generateCustomAvatarImagePath("abc"), "../../avatar/abc@2x.png", "offline, but local");
  assert.equal(page.win.generateCustomAvatarImagePath("other"), null);
  // Neither the local picture nor the offline miss may ask for a download.
  assert.deepEqual(page.evals, []);
  page.state.offline = false;
  // The picture host was read when the script loaded.
  assert.equal(page.win.gAvatarPictureHost, "127.0.0.1:9/avatar-pictures");
  // The address carries the @ as %40, while the download request below names the file with a plain
  // @.
  assert.equal(page.win.generateCustomAvatarImagePath("other"), "http://127.0.0.1:9/avatar-pictures/other%402x.png");
  assert.deepEqual(page.evals, [["hub", 'gAvatarAssetManager.request("other@2x.png")']]);
  page.close();
});

/**
 * Each name would lead out of the folder, break an address, a quoted call or markup, or leave no
 * file name at all.
 */
const BAD_NAMES = ["../x", "a b", "x'y", "a/b", "<img>", "", "a%2e"];
for (const bad of BAD_NAMES) {
  test(`custom picture: the name ${JSON.stringify(bad)} is refused and the stock avatar drawn`, () => {
    const page = loadShell();
    assert.equal(page.win.generateCustomAvatarImagePath(bad), null);
    // The record still counts as custom, since it has an avatarImage; only the refused path makes
    // the drawing fall back to avatar4, as a bare IMG instead of a DIV around one.
    const el = page.win.drawAvatarExt(
      page.win.document.body,
      { avatar: "avatar4", extended: { avatarImage: bad } },
      "friend",
      "a",
      50,
      0,
      0,
    );
    assert.equal(el.tagName, "IMG");
    // The src is resolved against the page, so the address is compared and not its relative
    // spelling. The optional part allows a pixel density suffix.
    assert.match(new URL(el.getAttribute("src"), PAGE).href, /^http:\/\/page\.test\/hub\/images\/avatar4(@\dx)?\.png/);
    assert.deepEqual(page.evals, []);
    // The stock picture loads from the hub folder and then gets the friend's ring.
    assert.deepEqual(
      page.loading.map((urls) => [...urls]),
      [["hub/../images/avatar4.png"]],
    );
    // Lets the picture finish loading; the ring is put on after that.
    page.clock!.tick(10);
    assert.equal(el.style.borderRadius, "100px");
    assert.equal(el.style.backgroundColor, "rgb(7, 121, 59)");
    page.close();
  });
}

// what, person or id, role, dia -> element kind, picture (as the hub page resolves it), border px, background
const DISCS: [string, unknown, string, number, string, RegExp, number, string][] = [
  [
    "stock record",
    { avatar: "avatar7" },
    "friend",
    50,
    "IMG",
    /^http:\/\/page\.test\/hub\/images\/avatar7(@\dx)?\.png/,
    3,
    "rgb(7, 121, 59)",
  ],
  [
    "record without avatar",
    { avatar: "" },
    "addPlayer",
    90,
    "IMG",
    /^http:\/\/page\.test\/hub\/images\/randomavatar(@\dx)?\.png/,
    4,
    "rgb(54, 108, 168)",
  ],
  [
    "id avatar0: silhouette",
    "avatar0",
    "parent",
    60,
    "DIV",
    /^http:\/\/page\.test\/hub\/images\/avatarSilhouette(@\dx)?\.png/,
    3,
    "rgb(241, 139, 41)",
  ],
  [
    "id null: silhouette",
    null,
    "other",
    100,
    "DIV",
    /^http:\/\/page\.test\/hub\/images\/avatarSilhouette(@\dx)?\.png/,
    5,
    "rgb(7, 121, 59)",
  ],
  [
    "custom record",
    { avatar: "avatar2", extended: { avatarImage: "me1" } },
    "family",
    50,
    "DIV",
    /^http:\/\/avatars\.quillo\.test\/me1(%402x)?\.png$/,
    3,
    "rgb(7, 121, 59)",
  ],
];
// A record without an avatar gets the random picture, while a bare id that names no one gets the
// silhouette. The border grows with the diameter: 3 at 50 and 60, 4 at 90, 5 at 100. Friend,
// family and other share one colour; addPlayer and parent have their own.
for (const [name, who, role, dia, kind, picture, border, colour] of DISCS) {
  test(`drawAvatarExt: ${name}`, () => {
    const page = loadShell();
    const parent = page.win.document.createElement("div");
    const el = page.win.drawAvatarExt(parent, who, role, "disc", dia, 10, 20, false, null);
    assert.equal(el.tagName, kind);
    // A stock record's disc is the picture itself, the other kinds wrap it in a DIV; the id must
    // be on the picture either way.
    const img = kind === "IMG" ? el : el.querySelector("img");
    assert.equal(img.id, "disc");
    assert.match(new URL(img.getAttribute("src"), PAGE).href, picture);
    if (kind === "DIV") {
      // The picture is drawn at 0.95 of the disc and centred across it, about 1.5px in from the
      // left at diameter 60. The expected value stays an expression so that its floating point
      // rounding matches too.
      assert.equal(img.style.left, `${0.5 * (1 - 0.95) * dia}px`);
      assert.equal(img.style.top, "-9px");
    }
    // Stock pictures load from the hub folder's path; custom ones from their address.
    assert.equal(page.loading[0][0].startsWith("hub/"), kind === "IMG" || name.startsWith("id"));
    page.clock!.tick(10);
    // The width may be found in borderWidth or only as the first word of the border shorthand.
    assert.equal(el.style.borderWidth || el.style.border.split(" ")[0], `${border}px`);
    assert.equal(el.style.backgroundColor, colour);
    assert.equal(el.style.borderRadius, "100px");
    const tags = parent.querySelectorAll(".ParentTag");
    assert.equal(tags.length, role === "parent" ? 1 : 0);
    // For the 60-unit parent disc at y 20 with a 3px border the top is 20 + 3 + 48 - 2 + 3 = 72px,
    // and the font is 20 * 33 / 60 = 11px.
    if (role === "parent") {
      // 3 units further down for the custom-style silhouette; font from the ring's outer radius.
      assert.equal((tags[0] as HTMLElement).style.top, `${20 + border + 0.8 * dia - 2 + 3}px`);
      assert.equal(
        (tags[0].firstChild as HTMLElement).style.fontSize,
        `${Math.floor((20 * (dia / 2 + border)) / 60)}px`,
      );
    }
    page.close();
  });
}

test("drawAvatarExt: a declared disc (no parent) zooms 1.10 at -10; a button disc is switched on", () => {
  const page = loadShell();
  const loose = page.win.drawAvatarExt(null, "avatar0", "friend", "x", 50, 0, 0);
  const img = loose.querySelector("img");
  // Inside a parent the silhouette sits at -9 and 0.95 of the size; without one it is larger than
  // its disc, about 55px for 50.
  assert.equal(img.style.top, "-10px");
  assert.equal(img.style.width, `${1.1 * 50}px`);
  const screen = page.win.document.createElement("div");
  const bt = page.win.drawAvatarExt(screen, "avatar3", "friend", "avatar.3", 45, 0, 0, true);
  // The id is split at the dot: the first part names the handler, on_avatar in the picker below,
  // and the second is the value passed to it.
  assert.equal(bt.name, "avatar");
  assert.equal(bt.tag, "3");
  assert.equal(bt.IsOn(), true);
  // Both get their ring once their pictures have loaded.
  page.clock!.tick(10);
  assert.deepEqual(
    [loose, bt].map((el: any) => [el.style.borderRadius, el.style.backgroundColor]),
    [
      ["100px", "rgb(7, 121, 59)"],
      ["100px", "rgb(7, 121, 59)"],
    ],
  );
  page.close();
});

// height -> button diameter
const PICKER: [number, number][] = [
  [325, 45],
  [200, (200 - 120) / 3],
];
// The formula of the second case gives 26.67 at height 200. At 325 it would give 68.33, but 45 is
// expected there, so taller boxes do not keep enlarging the buttons.
for (const [height, dia] of PICKER) {
  test(`createAvatarSelector: height ${height} gives ${dia.toFixed(2)}-unit buttons, four to a row`, () => {
    // The player's avatar5, not the avatar1 passed to the selector, is what the chosen picture has
    // to show.
    const page = loadShell({}, { avatar: "avatar5", bParent: false });
    const parent = page.win.document.createElement("div");
    page.win.document.body.appendChild(parent);
    const box = page.win.createAvatarSelector(parent, height, 0, "Pick", "avatar1", true, false);
    assert.equal(box.id, "avatarScrollBox");
    // The name is a property set on the element, which a CSS selector cannot match, hence the
    // filter.
    const discs = [...box.querySelectorAll("div")].filter((el: any) => el.name === "avatar") as any[];
    assert.equal(discs.length, 12);
    // The button's box is its pressed size around the resting disc.
    const rest = (b: any) =>
      [b.data.x + (b.data.w - dia) / 2, b.data.y + (b.data.h - dia) / 2].map((n) => +n.toFixed(6));
    // The resting disc is 0.85 of the button's box, so 45 units need a box about 52.94 wide.
    // Taking half the difference off each side gives the disc's own corner, rounded to six places
    // against floating point noise.
    assert.ok(Math.abs(discs[4].data.w * 0.85 - dia) < 1e-9);
    // Disc 4 opens the second row, at y 45 + 17 + 5 = 67 for the larger size. Columns are 65 apart
    // whatever the diameter, so disc 3 ends the first row at x 200.
    assert.deepEqual(rest(discs[4]), [5, +(dia + 17 + 5).toFixed(6)]);
    assert.deepEqual(rest(discs[3]), [65 * 3 + 5, 5]);
    assert.match(
      new URL(String(parent.querySelector("#avatar_selected")?.getAttribute("src")), PAGE).href,
      /^http:\/\/page\.test\/hub\/images\/avatar5(@\dx)?\.png/,
    );
    // A tap reaches the screen's handler on the box.
    let chosen: unknown = null;
    box.on_avatar = (n: unknown) => {
      chosen = n;
    };
    page.win.DoButtonClick(discs[6]);
    // Tags count from 1 and are text, so the disc at index 6 reports "7".
    assert.equal(chosen, "7");
    // Every disc, and the chosen one above them, gets its ring once the pictures have loaded.
    assert.equal(page.loading.length, 13);
    page.clock!.tick(10);
    // Collects the tags of discs without a ring, so a failure tells which ones they are.
    assert.deepEqual(
      discs.filter((b: any) => b.style.borderRadius !== "100px").map((b: any) => b.tag),
      [],
    );
    const selected = parent.querySelector("#avatar_selected") as HTMLElement;
    assert.equal(selected.style.borderRadius, "100px");
    page.close();
  });
}

test("tutorialOnRealName: the note, the picture below it, and the offset after them", () => {
  const page = loadShell();
  const parent = page.win.document.createElement("div");
  // Starting at 30, the block takes 167 units, and the picture begins 50 below the start.
  assert.equal(page.win.tutorialOnRealName(parent, 30), 197);
  assert.match(parent.textContent, /_ADD_REAL_NAMES/);
  assert.equal(parent.querySelector("img")?.style.top, "80px");
  page.close();
});
