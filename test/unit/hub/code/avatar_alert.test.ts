/*
 * Checks the alert of the maker pages, their blocking overlay and their start. Standing alone, a
 * page draws the alert as a popup in its own body; integrated, it sends a call text to the alert
 * layer, and the answer comes back under a callback number. Scripts that only some tests need are
 * added with page.run, and QLWebNative decides which of the two ways applies.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { asRoot, partial } from "../../../helpers/page.js";
import { loadMakers } from "./maker-kit.js";

test("stand-alone alert: a popup over the page; OK and Cancel remove it and answer once", () => {
  const page = loadMakers();
  const { win } = page;
  const answers: boolean[] = [];
  win.makerAlert({
    title: "Purchase Items",
    msg: "Buy?",
    ok: "Yes",
    cancel: "No",
    callback: (b: boolean) => answers.push(b),
  });
  const popup = (win.document.getElementById as any)("makerAlertPopup");
  assert.ok(popup);
  assert.equal(popup.parentNode, win.document.body);
  assert.match(popup.textContent, /Purchase Items.*Buy\?/s);
  // The popup element itself carries the handlers, so calling on_cancel or on_ok stands for
  // pressing the button.
  popup.on_cancel();
  assert.equal((win.document.getElementById as any)("makerAlertPopup"), null);
  // This alert has no callback. Pressing OK must work all the same, and the earlier list still
  // holds only the one false.
  win.makerAlert({ title: "T", msg: "M", ok: "Close" });
  (win.document.getElementById as any)("makerAlertPopup").on_ok();
  assert.deepEqual(answers, [false]);
  page.close();
});

test("a second stand-alone alert replaces the first, whose callback is never called", () => {
  const page = loadMakers();
  const { win } = page;
  const answers: string[] = [];
  win.makerAlert({ title: "one", msg: "", ok: "OK", callback: () => answers.push("one") });
  win.makerAlert({ title: "two", msg: "", ok: "OK", callback: () => answers.push("two") });
  // Counts by selector because getElementById would return one element even if two popups shared
  // the id.
  const popups = win.document.querySelectorAll("#makerAlertPopup");
  assert.equal(popups.length, 1);
  (popups[0] as any).on_ok();
  assert.deepEqual(answers, ["two"]);
  page.close();
});

test("integrated alert: ShowAlertCore in the alert layer, built as a call text; the answer comes back once", () => {
  const page = loadMakers();
  const { win } = page;
  page.run("hub/code/native/webview.js");
  page.run("hub/code/utils.js");
  const evals: [string, string][] = [];
  // Put in place after the web view script has run. makerIntegrated looks at the current object on
  // each call, which is why swapping it further down changes the answer.
  win.QLWebNative = partial({
    webViewReady() {},
    webViewIsReady: () => true,
    eval: (_doc: unknown, target: string, js: string) => evals.push([target, js]),
  });
  assert.equal(win.makerIntegrated(), true);
  const answers: boolean[] = [];
  win.makerAlert({
    title: 'a"); x("',
    msg: "<b>m</b>",
    ok: "Yes",
    cancel: "No",
    callback: (b: boolean) => answers.push(b),
  });
  assert.equal(evals.length, 1);
  const [target, js] = evals[0];
  assert.equal(target, "alert");
  // Takes everything between the two fixed arguments and the closing bracket as a single JSON
  // record.
  const call = /^ShowAlertCore\("alert_screen","down",(.*)\)$/.exec(js);
  assert.ok(call, js);
  const args = JSON.parse(call[1]);
  assert.equal(args.title, 'a"); x("');
  win.DoEvalCallbackReturn(args.callback, true);
  // The callback number is used up by the first answer, so this second one is dropped and the list
  // stays at [true].
  win.DoEvalCallbackReturn(args.callback, false);
  assert.deepEqual(answers, [true]);
  win.QLWebNative = partial({ standAlone: true });
  assert.equal(win.makerIntegrated(), false);
  page.close();
});

test("the page's blocking overlay: two labels pushed, one popped shows the first again, the second pop removes it", () => {
  const page = loadMakers();
  const { win } = page;
  page.run("hub/code/maker_page.js");
  // makerPageStart does not run in this test, so the root element is supplied by hand.
  win.gRoot = win.document.body.appendChild(asRoot(win.document.createElement("div")));
  const native = win.makerPageNative();
  assert.equal(native.standAlone, true);
  assert.ok(native.showSending, "the stand-alone page draws its own overlay");
  const overlay = () => win.document.getElementById("makerSending") as any;
  native.showSending(true, "Loading ... ");
  native.showSending(true, "Updating");
  assert.equal(overlay().textContent, "Updating");
  // Taking a label off needs no name: the empty text is ignored and the latest one goes.
  // "Updating" was on top, so "Loading ... " shows again, and the next call takes away the overlay
  // itself.
  native.showSending(false, "");
  assert.equal(overlay().textContent, "Loading ... ");
  native.showSending(false, "");
  assert.equal(overlay(), null);
  native.showSending(false, "");
  assert.equal(overlay(), null, "an extra pop changes nothing");
  page.close();
});

const STARTS: [string, string | undefined, string | undefined][] = [
  // name              p argument     person_id afterwards
  ["a person id", "1001", "1001"],
  ["an id with a slash", "10/../1", "777"],
  ["no p", undefined, "777"],
];
// The p argument is used only when it is acceptable as a person id. With "10/../1", or without p,
// the stored 777 stays.
for (const [name, p, person] of STARTS) {
  test(`page start with ${name}: person_id ${person}; device id kept; the maker screen opens`, () => {
    const page = loadMakers({ app: {}, environment: { personId: p, indexScript: "code/index_avatar_maker.js" } });
    const { win } = page;
    page.run("hub/code/maker_page.js");
    // Both stored values have to be there before the start: the device id to show that it is taken
    // over, and the person id as the one to fall back on.
    win.localStorage.setItem("WEB_DEVICE_ID", "dev-old");
    win.QLSetAccountValue("person_id", "777");
    const opened: string[] = [];
    // Replaced after the page script has loaded, so the start records which screen it would open
    // and opens none.
    win.runScreen = (_root, path, dir) => opened.push(`${path} ${dir}`);
    win.makerPageStart(asRoot(win.document.body), "avatar_maker");
    assert.equal(win.QLGetAccountValue("person_id"), person);
    assert.equal(win.QLGetAppValue("device_id"), "dev-old");
    assert.equal(win.QLGetAppValue("server"), "http://hub.test");
    assert.equal(win.QLGetAccountValue("account_token"), undefined);
    assert.deepEqual(opened, ["avatar_maker none"]);
    page.close();
  });
}
