/*
 * Types into the nickname finder and answers its look-ups by hand, to check what is listed and
 * what Add Friend sends. `finder` sets up a family, one friend and a game, opens the finders'
 * frame and then the finder inside it. Requests collect in `asked` with their reply functions, so
 * a test can answer them late or out of order.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { answerer, type Page } from "../../../helpers/page.js";
import { loadFeed } from "../modules/feed-kit.js";

function finder(noCenter: boolean) {
  const t = loadFeed();
  const asked: [string, (reply: unknown) => void][] = [];
  t.win.QLWebRequest = (_action, data, cb) => asked.push([String(data?.partialName), answerer(cb)]);
  t.win.QLSucceeded = (r): r is Page.ActionReply =>
    typeof r === "object" && r !== null && (r as Page.ActionReply).bSuccess === true;
  t.win.QLGetAccountPeople = () => [{ name: "Mia" }, { name: "Hidden", bRemoved: true }];
  t.win.QLGetAccountValue = (key: string) => (key === "friends" ? [{ name: "Sunny" }] : undefined);
  t.win.GetGameNameByAppId = () => "Tic Tac Toe";
  t.win.QLGetAppValue = (key: string) => (key === "game_id" ? "tictactoe" : undefined);
  t.win.gFullHeight = 480;
  t.win.gFullWidth = 320;
  t.open("hub_find_friends", { noCenter }); // the finders' frame
  const c = t.open("find_by_username", { noCenter });
  const input = c.screen.querySelector("input") as HTMLInputElement;
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new t.win.Event("input"));
  };
  // Cuts the doubled button captions down to a bar, so that the nicknames are what remains to
  // compare.
  const lines = () =>
    (c.screen.div.nameListBox.textContent as string).replace(/Add FriendAdd Friend|InvitedInvited/g, "|");
  return { t, c, asked, type, lines };
}

test("nickname finder: each new text asks once; the family, hidden players and friends are left out, in reply order", () => {
  const { t, asked, type, lines } = finder(true);
  type("s");
  type("su");
  assert.deepEqual(
    asked.map((a) => a[0]),
    ["s", "su"],
  );
  // Sunny is a friend and Mia a family member; Hidden is left out as well, although that player is
  // marked as removed. Susan and Suki remain, in the order of the reply.
  asked[1][1]({ bSuccess: true, names: ["Sunny", "Susan", "Mia", "Suki", "Hidden"] });
  assert.equal(
    lines()
      .replace(/\[_INVITED\]|\[_ADD_FRIEND\]/g, "")
      .replace(/\|/g, ""),
    "SusanSuki",
  );
  type("");
  assert.equal(lines(), "", "an erased text clears the list");
  t.close();
});

test("nickname finder: a reply for a text no longer in the field is dropped; a failure shows no matches", () => {
  const { t, asked, type, lines } = finder(true);
  type("a");
  type("ab");
  // The field already reads "ab" when the answer for "a" arrives, so Ann must not be listed.
  asked[0][1]({ bSuccess: true, names: ["Ann"] });
  assert.equal(lines(), "");
  asked[1][1]({ bSuccess: false });
  assert.equal(lines(), "- no matches found -");
  t.close();
});

/**
 * `noCenter` true stands for the hub, where the request names no game; false gives the in-game
 * text, which ends with the game's name.
 */
const WORDINGS: [boolean, string][] = [
  [true, "Mia[_WANT_TO_BE]"],
  [false, "Mia[_WANT_TO_INVITE]Tic Tac Toe."],
];
for (const [noCenter, text] of WORDINGS) {
  test(`nickname finder: Add Friend queues a request by nickname, ${noCenter ? "hub" : "in-game"} wording`, () => {
    const { t, c, asked, type } = finder(noCenter);
    type("su");
    asked[0][1]({ bSuccess: true, names: ["Susan"] });
    // The argument is the row's position in the list, as a string: "0" is Susan, the one name in
    // the reply.
    c.screen.on_invite("0");
    const state = { name: "Mia", type: "makeFriend", avatar: "avatar5", text, toName: true };
    assert.deepEqual(t.calls, [`send Susan "" ${JSON.stringify(state)}`]);
    t.close();
  });
}
