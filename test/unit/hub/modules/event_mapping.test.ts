/*
 * Checks how event tokens are built: QLP, scope 1, scope 2 and the screen's name, joined by
 * slashes, with a colon and the button added for a button event. The scopes are state of the
 * loaded script: the setters change them and later token calls read them. Each test therefore
 * loads the script anew through page(), which brings back the default scopes XYZ and ABCDE.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { loadScripts } from "../../../helpers/dom.js";

function page() {
  return loadScripts({ scripts: ["hub/modules/event_mapping.js"] }).win;
}

// Every screen path the tokens name, with its screen name.
const SCREEN_NAMES: [string, string][] = [
  ["alert_guestLogout", "Guest Logout Alert"],
  ["alert_screen", "Alert"],
  ["are_you_parent", "Are You Parent?"],
  ["change_account_settings", "Change Account Settings"],
  ["change_player", "Change Player"],
  ["delayed_offline", "Delayed Offline"],
  ["edit_message_preferences", "Edit Message Preferences"],
  ["edit_real_name", "Edit Real Name"],
  ["enter_custom_server", "Enter Custom Server"],
  ["find_by_email_phone", "Find by Email or Phone"],
  ["find_by_username", "Find by Username"],
  ["game_pause", "Pause"],
  ["guest_name", "Guest Name"],
  ["hub", "Hub"],
  ["hub_about", "About"],
  ["hub_account_settings", "Account Settings"],
  ["hub_change_avatar", "Change Avatar"],
  ["hub_child_profile", "Child Profile"],
  ["hub_create_message", "Create Message"],
  ["hub_edit_players", "Edit Players"],
  ["hub_find_friends", "Find Friends"],
  ["hub_friend_profile", "Friend Profile"],
  ["hub_friends", "Friends"],
  ["hub_friends_mayknow", "Friend Suggestions"],
  ["hub_games_main", "Games Main"],
  ["hub_help", "Help"],
  ["hub_home", "Home"],
  ["hub_messages", "Messages"],
  ["hub_parent_home", "Parent Home"],
  ["hub_privacy_tos", "Privacy or TOS"],
  ["hub_remove_players", "Remove Players"],
  ["hub_sell", "Upsell"],
  ["hub_settings", "Settings"],
  ["offline", "Offline"],
  ["parent_gate", "Parent Gate"],
  ["pick_avatar", "Pick Avatar"],
  ["play_as_a_family", "Reasons to Register"],
  ["player_real_names", "Real Names"],
  ["registration_change_login", "Email Already Registered"],
  ["registration_congratulations", "Registration Complete"],
  ["registration_create", "Create Account"],
  ["registration_forgot_pwd", "Forgot Password"],
  ["registration_login", "Login"],
  ["registration_pp", "Privacy Policy"],
  ["registration_tos", "TOS"],
  ["select_play_options", "Select Registration"],
  ["updater", "Updater"],
  ["usersetup_children", "Setup Children"],
  ["versions", "Show Versions"],
];

test("the screen-name table has exactly the 49 paths", () => {
  const win = page();
  // Guards the list in this test, so that a row lost here is noticed as well.
  assert.equal(SCREEN_NAMES.length, 49);
  // Comparing the sorted keys works in both directions: a path added to the map or removed from it
  // fails until the list above follows.
  assert.deepEqual(Object.keys(win.gEventScreenNameMap).sort(), SCREEN_NAMES.map(([p]) => p).sort());
});

test("every listed path is named by its screen name", () => {
  const win = page();
  win.QLSetEventScope1("HUB");
  win.QLSetEventScope2("Settn");
  // The path is passed as the message, so a failure tells which row of the loop it was.
  for (const [path, name] of SCREEN_NAMES) assert.equal(win.QLGetScreenToken(path), `QLP/HUB/Settn/${name}`, path);
});

// [scope 1, scope 2, screen, button or null, token]
const TOKENS: [string | null, string | null, string, string | null, string][] = [
  [null, null, "hub_home", null, "QLP/XYZ/ABCDE/Home"],
  ["HUB", "Games", "hub_games", null, "QLP/HUB/Games/hub_games"],
  ["REG", "Landg", "registration_login", "go", "QLP/REG/Landg/Login:go"],
  ["HUB", "Settn", "hub_about", null, "QLP/HUB/Settn/About"],
  [null, "Kidrg", "guest_name", "ok", "QLP/XYZ/Kidrg/Guest Name:ok"],
  ["A/B", "c:d", "x/y", "e:f", "QLP/A/B/c:d/x/y:e:f"],
  ["HUB", "Homep", "HUB_HOME", null, "QLP/HUB/Homep/HUB_HOME"],
  ["HUB", "Homep", "constructor", "b", "QLP/HUB/Homep/constructor:b"],
];

// The rows also cover names that are not in the map, which pass through unchanged: HUB_HOME shows
// that case counts, and the slashes and colons in "A/B" or "e:f" are not escaped. Every plain
// object inherits a constructor property, so a lookup that did not ask for own keys would find a
// function there instead of keeping the name.
for (const [s1, s2, screen, button, token] of TOKENS) {
  test(`scopes ${s1}/${s2}, ${screen}${button ? ":" + button : ""} -> ${token}`, () => {
    const win = page();
    // Null means that the setter is not called, so the default stays: with only Kidrg set as scope
    // 2 the token starts with QLP/XYZ/Kidrg.
    if (s1 !== null) win.QLSetEventScope1(s1);
    if (s2 !== null) win.QLSetEventScope2(s2);
    const got = button === null ? win.QLGetScreenToken(screen) : win.QLGetEventToken(screen, button);
    assert.equal(got, token);
  });
}

test("setting scope 2 alone keeps scope 1", () => {
  const win = page();
  win.QLSetEventScope1("REG");
  win.QLSetEventScope2("Upreg");
  // The second call replaces Upreg, while REG from the first setter has to survive both.
  win.QLSetEventScope2("Kidrg");
  assert.ok(win.QLGetScreenToken("guest_name").startsWith("QLP/REG/Kidrg/"));
});
