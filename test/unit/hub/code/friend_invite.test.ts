/*
 * Checks the canned notes and the whole path from picking a contact to the alert the user sees.
 * Each picker case loads a fresh shell page, plants one contact and one reply to the link request,
 * runs the page's clock forward, and then compares what was asked, shown and sent. The fakes and
 * the reply have to be in place before the picker opens, because the code under test uses them as
 * soon as the clock moves.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadShell } from "./shell-page.js";

test("getDefaultText: the eight canned notes, in order, translated at the call", () => {
  const page = loadShell();
  // The spread rebuilds the answer as an array of the test's own realm; strict deepEqual also
  // compares prototypes.
  assert.deepEqual(
    [...page.win.getDefaultText()],
    [
      "[_HOWS_IT_GOING]",
      "[_WHATS_UP]",
      "[_HI_THERE]",
      "[_YOU_MAKE_ME_SMILE]",
      "[_YOU_ROCK]",
      "[_WILL_YOU_BE_MY_FRIEND]",
      "[_BOO]",
      "[_HELLOOOOOO]",
    ],
  );
  page.close();
});

// case, picked contact, link reply -> alert [title, message], invitation sent
const PICKS: [string, unknown, unknown, [string, string] | null, boolean][] = [
  ["nobody picked", undefined, null, null, false],
  [
    "linked: the server's friend name, as text",
    { name: "Ann", email: "ann@example.com" },
    { bSuccess: true, newFriend: "<i>Kim</i>" },
    ["[_CONNECT]", "[_YOU_HAVE_CONNECTED]{friendName=&lt;i&gt;Kim&lt;/i&gt;}."],
    false,
  ],
  [
    "linked without a friend name: the contact's",
    { name: "Ann", email: "ann@example.com" },
    { bSuccess: true },
    ["[_CONNECT]", "[_YOU_HAVE_CONNECTED]{friendName=Ann}."],
    false,
  ],
  [
    "no answer: an error and no invitation",
    { name: "Ann", email: "ann@example.com" },
    { bNetworkError: true },
    ["[_ERROR]", "[_UNABLE_REACH_SERVER]"],
    false,
  ],
  [
    "an answer without bSuccess: the same",
    { name: "Ann", email: "ann@example.com" },
    undefined,
    ["[_ERROR]", "[_UNABLE_REACH_SERVER]"],
    false,
  ],
  [
    "refused, no name: no access to contacts, even with a valid address",
    { name: "", email: "ann@example.com" },
    { bSuccess: false, errorMessage: "No account found." },
    ["[_CONNECT]", "[_QUILLO_DOES_NOT_HAVE]{partner=Quillo}"],
    false,
  ],
  [
    "refused, bad address",
    { name: "Ann", email: "not-an-address" },
    { bSuccess: false },
    ["[_CONNECT]", "[_INVALID_EMAIL_FORMAT]"],
    false,
  ],
  [
    "a friend request sent in place of the link: invited, and told so",
    { name: "Kim", email: "friend@example.com" },
    { bSuccess: false, errorCode: "LINK_NEEDS_CONSENT", errorMessage: "A friend request has gone to that family." },
    ["[_CONNECT]", "[_YOU_HAVE_SENT]Kim."],
    true,
  ],
  [
    "refused, a name and an address: invited",
    { name: "Ann <3", email: "ann@example.com" },
    { bSuccess: false },
    ["[_CONNECT]", "[_YOU_HAVE_SENT]Ann &lt;3."],
    true,
  ],
];
for (const [name, contact, reply, alert, bInvited] of PICKS) {
  test(`openNativeFriendPicker: ${name}`, () => {
    const page = loadShell();
    const asked: unknown[][] = [];
    page.win.QLGetAccountToken = () => "tok";
    page.win.QLHelper.friendPicker = (...args: any[]) => {
      asked.push(args.slice(0, 3));
      // The contact comes 1 ms later on the page's clock, so nothing follows until the tick below.
      page.win.setTimeout(() => args[3](contact), 1);
    };
    // The link goes out as an Account request, which is how the row's reply reaches the code under
    // test.
    page.win.QLLinkAccount = (to, cb) => page.win.QLWebRequest("Account", { command: "link", to }, cb);
    page.replies.Account = reply;
    let called = 0;
    page.win.openNativeFriendPicker(false, () => called++);
    page.clock!.tick(10);
    assert.deepEqual(asked, [["tok", false, "Select Friend to Invite"]]);
    // The callback runs exactly once in each row, also when nobody is picked or the server gives
    // no usable answer.
    assert.equal(called, 1);
    assert.deepEqual(page.alerts, alert ? [alert] : []);
    // This leaves out the Account link request; what remains must be one inviteEmail to the
    // contact's address, or nothing.
    const invites = page.requests.filter(([action]) => action === "Message");
    assert.deepEqual(
      invites,
      bInvited ? [["Message", { command: "inviteEmail", email: (contact as { email: string }).email }]] : [],
    );
    page.close();
  });
}
