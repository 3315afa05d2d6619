/*
 * Checks the helpers the makers share: image addresses, number texts, the partner choice, image
 * tables read as data, the gray state of buttons, prefixed styles with their Internet Explorer
 * fallback, and the ticket on requests. Most tests come from tables, one per row. Each test loads
 * its own page, sets the globals and app values the helper reads, calls it through the window and
 * closes the page at the end. Settings must be in place before the call, since they decide the
 * result.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadMakers } from "./maker-kit.js";

const PATHS: [string, Record<string, string> | null, boolean, string, string][] = [
  // asset              table                                       room   page scheme  URL
  [
    "button_left",
    { button_left: "h.test/avatar/images/button_left" },
    false,
    "https:",
    "https://h.test/avatar/images/button_left%404x.png",
  ],
  ["button_left.png", null, false, "https:", "http://s.test/avatar/images/button_left@4x.png"],
  ["assets/hair/curly.png", { "assets/hair/curly": "h.test/a/curly" }, true, "http:", "http://h.test/a/curly%404x.png"],
  ["star", { other: "h.test/x" }, true, "http:", "http://s.test/avatar/images/star@4x.png"],
];
for (const [asset, table, bRoom, scheme, url] of PATHS) {
  test(`imagePath ${asset} (${table ? "table" : "no table"}, ${bRoom ? "room" : "avatar"}) -> ${url}`, () => {
    const page = loadMakers({ protocol: scheme, app: { server: "http://s.test" } });
    page.win.gbRetina = true;
    page.win.gbLowRes = false;
    // Only the table that bRoom points to is filled. In the star row it lacks the asset, and the
    // fallback is the avatar/images folder even for a room.
    page.win[bRoom ? "gRoomImageInfo" : "gAvatarImageInfo"] = table ?? undefined;
    assert.equal(page.win.imagePath(asset, bRoom), url);
    page.close();
  });
}

test("imagePath with the suffix '' puts .png right after the table's prefix", () => {
  const page = loadMakers({ app: { server: "http://s.test" } });
  page.win.gbRetina = false;
  page.win.gbLowRes = true;
  page.win.gAvatarImageInfo = { star: "h.test/star" };
  // Without a second argument the avatar table is used; the https: comes from the kit's default
  // protocol.
  assert.equal(page.win.imagePath("star"), "https://h.test/star.png");
  page.close();
});

/**
 * 999 and 1000 lie on either side of the first comma, and 1234567 needs two of them.
 */
const COMMAS: [number, string][] = [
  [0, "0"],
  [999, "999"],
  [1000, "1,000"],
  [1250, "1,250"],
  [1234567, "1,234,567"],
];
for (const [n, text] of COMMAS)
  test(`numberWithCommas ${n} -> ${text}`, () => {
    const page = loadMakers();
    assert.equal(page.win.numberWithCommas(n), text);
    page.close();
  });

const ROOTS: [unknown, string][] = [
  ["http://h.test/avatar/images/button_inactive@4x.png?123", "button_inactive"],
  ["http://h.test/avatar/images/star%404x.png", "star%404x"],
  ["icon_hair.png", "icon_hair"],
  ["", ""],
  [undefined, ""],
];
for (const [url, root] of ROOTS)
  test(`imageRootName ${String(url)} -> ${root}`, () => {
    const page = loadMakers();
    assert.equal(page.win.imageRootName(url), root);
    page.close();
  });

/**
 * The address wins over the environment, the environment over the app value, and "default" is the
 * last resort. A partner in the address that is not a plain name, such as x%26y, which decodes to
 * x&y, gives "default" at once and does not fall through to the app's quillo.
 */
const PARTNERS: [string, Record<string, unknown> | undefined, unknown, string][] = [
  // page address                                  environment                 app partner  answer
  ["hub/avatar_maker.html?partner=orvane&w=1", { partner: "default" }, "quillo", "orvane"],
  ["hub/avatar_maker.html?w=1", { partner: "default" }, "orvane", "default"],
  ["hub/room_maker.html?w=1", {}, "pexo", "pexo"],
  ["hub/room_maker.html?w=1", {}, undefined, "default"],
  ["hub/room_maker.html?partner=x%26y=1", {}, "quillo", "default"],
  ["hub/room_maker.html?partner=../evil", {}, "quillo", "default"],
];
for (const [address, environment, partner, answer] of PARTNERS) {
  test(`getPartnerId on ${address} (app partner ${String(partner)}) -> ${answer}`, () => {
    const page = loadMakers({ address, environment });
    // Set after the scripts have run, so getPartnerId has to look the value up when called; the
    // pexo row would fail with a value read at load time.
    page.win.QLSetAppValue("partner", partner);
    assert.equal(page.win.getPartnerId(), answer);
    assert.equal(page.win.localAvatarSystem(), answer !== "orvane");
    page.close();
  });
}

/**
 * A table is accepted only as a single assignment to the expected global, with or without var and
 * the closing semicolon. Its value must be a JSON record whose entries are texts starting with the
 * given host.
 */
const TABLES: [string, string, boolean][] = [
  // name                 text                                                                   accepted
  ["one assignment", 'gAvatarImageInfo = {"star":"h.test:80/avatar/images/star"};\n', true],
  ["with var", 'var gAvatarImageInfo={"star":"h.test:80/s"}', true],
  ["a second statement", 'gAvatarImageInfo = {"star":"h.test:80/s"}; gStolen = {}', false],
  ["a call after it", 'gAvatarImageInfo = {"star":"h.test:80/s"}; alert(1)', false],
  ["another global", 'gRoomImageInfo = {"star":"h.test:80/s"};', false],
  ["a value that is no text", 'gAvatarImageInfo = {"star": 5};', false],
  ["a list", 'gAvatarImageInfo = ["h.test:80/s"];', false],
  ["another host", 'gAvatarImageInfo = {"star":"evil.test/s"};', false],
  ["not JSON", "gAvatarImageInfo = {star: location.href};", false],
];
/**
 * Declaration merging adds the probe to the type only; at run time the property is missing unless
 * some script sets it.
 */
declare module "../../../helpers/page.js" {
  interface TestProbes {
    /** Set only if a table's text ran as script. */
    gStolen?: unknown;
  }
}

for (const [name, text, accepted] of TABLES) {
  test(`image table read as data: ${name} -> ${accepted ? "a table" : "no table"}`, () => {
    const page = loadMakers();
    const table = page.win.makerReadTable(text, "gAvatarImageInfo", "h.test:80");
    // Refusal is reported as null, so callers can tell it from a table.
    assert.equal(table !== null, accepted);
    assert.equal(page.win.gStolen, undefined, "never run");
    page.close();
  });
}

test("SetGrayEnabled: out, in, out leaves one gray picture behind the idle one, which shows only when on", () => {
  const page = loadMakers();
  const { win } = page;
  const parent = win.document.createElement("div");
  const button = win.CreateButton({ parent, id: "save", x: 0, y: 0, w: 75, h: 25, idle: "a.png", over: "a.png" });
  win.SetGrayEnabled(button, false);
  win.SetGrayEnabled(button, true);
  assert.equal(button.d1.style.opacity, "1");
  win.SetGrayEnabled(button, false);
  // The gray picture is found by its file name; the filter skips the button's own pictures, which
  // use a.png.
  const grays = Array.from(button.querySelectorAll("img") as ArrayLike<any>).filter((i: any) =>
    /button_inactive/.test(i.src),
  );
  // The button was switched off twice, so a second gray picture would show up here if the first
  // were neither reused nor removed.
  assert.equal(grays.length, 1);
  // Later siblings are painted over earlier ones, so standing directly before d1 puts the gray
  // picture underneath it.
  assert.equal(grays[0].nextSibling, button.d1, "behind the idle picture");
  assert.deepEqual([button.d1.style.opacity, button.bEnabled], ["0", false]);
  page.close();
});

test("polyFill sets every prefix outside Internet Explorer", () => {
  const page = loadMakers();
  const el = page.win.document.createElement("div");
  // The prefix occurs in the value as well as in the property name. For the unprefixed property it
  // must be removed from both, or the transition would name the wrong property.
  page.win.polyFill(el, "-webkit-transition", "-webkit-transform 350ms ease-out");
  assert.equal(el.style.getPropertyValue("transition"), "transform 350ms ease-out");
  assert.equal(el.style.getPropertyValue("-webkit-transition"), "-webkit-transform 350ms ease-out");
  page.close();
});

test("polyFill under Internet Explorer: the avatar maker moves and sizes from the element's own place", () => {
  const page = loadMakers();
  const { win } = page;
  win.gRunningIE = true;
  const el = win.document.createElement("div");
  win.$(el).css({ left: 10, top: 20, width: 140, height: 200 });
  // The move is added to the element's place: 10 + 30 = 40 and 20 - 10 = 10. The scale halves 140
  // by 200 to 70 by 100 and does not shift the corner.
  win.polyFill(el, "-webkit-transform", "translate3d(30px, -10px, 0px) scale(0.5)");
  assert.deepEqual([el.style.left, el.style.top, el.style.width, el.style.height], ["40px", "10px", "70px", "100px"]);
  // The base has to be remembered from the first call. Reading the current style again would start
  // from 40 and 70 and never get back to 10 and 140.
  win.polyFill(el, "-webkit-transform", "translate3d(0px, 0px, 0px) scale(1)");
  assert.deepEqual([el.style.left, el.style.width], ["10px", "140px"], "from the base, not from the last place");
  page.close();
});

test("polyFill under Internet Explorer: the room maker centres a scale and moves the dependent badge", () => {
  const page = loadMakers();
  const { win } = page;
  win.gRunningIE = true;
  const el = win.document.createElement("img");
  el.setAttribute("width", "100");
  el.setAttribute("height", "50");
  const badge = win.document.createElement("div");
  // This call must come first, because the next line writes into the qlTransform record that it
  // leaves on the element.
  win.polyFill(el, "-webkit-transform-origin", "50% 50%", true);
  (el as any).qlTransform.dependent = badge;
  win.polyFill(el, "-webkit-transform", "translate3d(10px, 4px, 0px)", true);
  assert.deepEqual([el.style.left, el.style.top], ["10px", "4px"]);
  // A transform with only a scale keeps the earlier move. Width goes from 100 to 50, so left grows
  // by half the difference, 10 + 25 = 35; height goes from 50 to 25, so top becomes 4 + 12.5 =
  // 16.5.
  win.polyFill(el, "-webkit-transform", "scale(0.5)", true);
  assert.deepEqual([el.style.width, el.style.height], ["50px", "25px"], "from the width and height attributes");
  assert.deepEqual([el.style.left, el.style.top], ["35px", "16.5px"], "kept centred on the same middle");
  // The badge's place leaves out the element's own move of 10 and 4.
  assert.deepEqual([badge.style.left, badge.style.top], ["25px", "12.5px"]);
  page.close();
});

const TICKETS: [string, Record<string, unknown> | undefined, unknown][] = [
  // where                          environment                                                   ticket sent
  ["a page with a ticket", { indexScript: "code/index_room_maker.js", ticket: "0123abcd0123abcd" }, "0123abcd0123abcd"],
  ["a page without one", { indexScript: "code/index_room_maker.js" }, undefined],
  ["a page with a ticket that is no ticket", { indexScript: "code/index_room_maker.js", ticket: "x&y=1" }, undefined],
  ["the hub (no page)", undefined, undefined],
];
for (const [where, environment, sent] of TICKETS) {
  test(`makerRequest on ${where} sends the ticket ${String(sent)}`, () => {
    const page = loadMakers({ environment });
    const data = page.win.makerRequest({ command: "setRoomDescription", selected: { items: [] } });
    // The strict comparison also fails on a ticket key holding undefined, so without a valid
    // ticket the key itself must be absent.
    assert.deepEqual(data, {
      command: "setRoomDescription",
      selected: { items: [] },
      ...(sent ? { ticket: sent } : {}),
    });
    page.close();
  });
}
