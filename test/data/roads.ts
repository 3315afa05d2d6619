// The roads of the walk: for every screen a person can reach, the editions it is walked in, the state the device
// starts in and the presses that reach it. One road per screen; the shared steps are in test/helpers/walk-steps.ts.
import {
  at,
  child,
  developer,
  EDITIONS,
  type Edition,
  gate,
  gateBefore,
  guest,
  hidden,
  host,
  hubReady,
  longPlayed,
  NAMELESS_PERSON,
  namelessPlayer,
  offlineNetwork,
  onlyIn,
  onPage,
  parent,
  pendingUpdate,
  press,
  type Road,
  type Start,
  type Step,
  signedOut,
  slowServer,
  tab,
  tapPage,
  type,
  whenFirst,
} from "../helpers/walk-steps.js";

const ALL = EDITIONS;
const PARTNERS: Edition[] = ["pexo", "orvane"];

function road(
  screen: string,
  layer: Road["layer"],
  editions: Edition[],
  as: Road["as"],
  start: Start,
  steps: Step[],
): Road {
  return { screen, layer, editions, as, start, steps };
}

// ---- shared stretches of road ----

const login = (target: Parameters<typeof press>[1]) => press("login", target);
const hub = (target: Parameters<typeof press>[1]) => press("hub", target);

/** Settings, then one of its entries. */
const settings = (entry: string): Step[] => [tab("settings"), at("hub", "hub_settings"), hub({ button: entry })];
/** The Parent tab, behind the gate. */
const parentTab: Step[] = [tab("parent"), gateBefore("hub", "hub_parent_home"), at("hub", "hub_parent_home")];
/** The quillo kid's landing: a picture, then the nickname the server offers. */
const quilloKid: Step[] = [
  at("login", "select_play_options"),
  login({ button: "kidplay" }),
  at("login", "pick_avatar"),
  login({ button: "avatar.1" }),
  login({ button: "agree" }),
  at("login", "guest_name"),
];
/** The quillo family landing up to the parent's nickname. */
const quilloFamily: Step[] = [
  at("login", "select_play_options"),
  login({ button: "familyaccount" }),
  at("login", "play_as_a_family"),
  login({ button: "go" }),
  at("login", "pick_avatar"),
  login({ button: "avatar.1" }),
  login({ button: "agree" }),
  at("login", "guest_name"),
  login({ button: "agree" }),
  at("login", "registration_create"),
];
/** A new family's account form filled in and sent. */
const newAccount = (email: string): Step[] => [
  type("login", "email", email),
  type("login", "password", "walk-pass"),
  login({ button: "agree" }),
  login({ button: "go" }),
];
/** The e-mail sign-in of quillo. */
const quilloSignIn: Step[] = [
  at("login", "select_play_options"),
  login({ button: "signin" }),
  at("login", "registration_login"),
];
/** The orvane registration form, behind the gate and the parent's nickname. */
const orvaneRegister: Step[] = [
  at("login", "orvane_login1"),
  login({ button: "register" }),
  gate,
  at("login", "guest_name"),
  login({ button: "agree" }),
  at("login", "orvane_register"),
];
/** The web test page's own links (the host's resume, the coin machine). */
/** The hub's open-and-close button: the hub goes back to its strip over the game. */
const closeHub: Step[] = [hubReady, hub({ css: "#hub1", anywhere: true })];
/** Friends, then Add Friends behind the gate. */
const findFriends: Step[] = [tab("friends"), at("hub", "hub_friends"), hub({ button: "moreFriends" }), gate];
/** The finders, past the people the child may know (orvane's first panel, Home, looks for them). */
const finders: Step[] = [
  ...findFriends,
  whenFirst("hub", "hub_friends_mayknow", [hub({ button: "moreFriends" })], "hub_find_friends"),
  at("hub", "hub_find_friends"),
];
const pageLink =
  (id: string): Step =>
  async (w) =>
    tapPage(w, `#${id}`);

export const ROADS: Road[] = [
  // ---- signed out: the landings and the registration flows ----
  road("quillo_startup", "login", ["quillo"], "signed out", slowServer, []),
  road("pexo_startup", "login", ["pexo"], "signed out", slowServer, []),
  road("orvane_startup", "login", ["orvane"], "signed out", slowServer, []),
  road("select_play_options", "login", ["quillo"], "signed out", signedOut, []),
  road("pexo_login", "login", ["pexo"], "signed out", signedOut, []),
  road("orvane_login1", "login", ["orvane"], "signed out", signedOut, []),
  road("pick_avatar", "login", ["quillo"], "signed out", signedOut, quilloKid.slice(0, 3)),
  road("guest_name", "login", ["quillo"], "signed out", signedOut, quilloKid),
  road("hub_sell", "login", ["quillo"], "signed out", signedOut, [...quilloKid, login({ button: "agree" })]),
  road("registration_pp", "login", ["quillo"], "signed out", signedOut, [
    ...quilloKid,
    login({ text: "Privacy Policy" }),
  ]),
  road("registration_tos", "login", ["quillo"], "signed out", signedOut, [
    ...quilloKid,
    login({ text: "Terms of Use" }),
  ]),
  road("play_as_a_family", "login", ["quillo"], "signed out", signedOut, quilloFamily.slice(0, 3)),
  road("registration_create", "login", ["quillo"], "signed out", signedOut, quilloFamily),
  road("registration_change_login", "login", ["quillo"], "signed out", signedOut, [
    ...quilloFamily,
    ...newAccount("parent@example.com"),
  ]),
  road("usersetup_children", "login", ["quillo"], "signed out", signedOut, [
    ...quilloFamily,
    ...newAccount("walker@example.com"),
  ]),
  road("registration_login", "login", ["quillo"], "signed out", signedOut, quilloSignIn),
  road("registration_forgot_pwd", "login", ["quillo"], "signed out", signedOut, [
    ...quilloSignIn,
    login({ text: "Forgot Password?" }),
  ]),
  road("orvane_login2", "login", ["orvane"], "signed out", signedOut, [
    at("login", "orvane_login1"),
    login({ css: "#signInArea" }),
    gate,
  ]),
  road("orvane_register", "login", ["orvane"], "signed out", signedOut, orvaneRegister),
  road("orvane_change_login", "login", ["orvane"], "signed out", signedOut, [
    ...orvaneRegister,
    ...newAccount("parent@example.com"),
  ]),
  road("orvane_pick_player", "login", ["orvane"], "signed out", signedOut, [
    ...orvaneRegister,
    ...newAccount("walker@example.com"),
    at("login", "usersetup_children"),
    login({ css: "#anim0" }),
    login({ button: "go" }),
  ]),
  // The player choice over the games list, where a player without a nickname is chosen.
  road("orvane_pick_name", "login", ["orvane"], "child", namelessPlayer, [
    ...closeHub,
    at("multiplayer", "yourturn/list"),
    press("multiplayer", { button: "changeButton" }),
    at("login", "change_player"),
    login({ row: String(NAMELESS_PERSON) }),
  ]),

  // ---- a guest ----
  road("are_you_parent", "login", ["quillo"], "guest", guest, settings("register")),
  road("registration_congratulations", "login", ["quillo"], "guest", guest, [
    ...settings("register"),
    at("login", "are_you_parent"),
    login({ button: "yes" }),
    at("login", "registration_create"),
    ...newAccount("walker@example.com"),
    at("login", "usersetup_children"),
    login({ button: "go" }),
  ]),
  road("alert_guestLogout", "alert", ["quillo"], "guest", guest, settings("signOut")),

  // ---- a child ----
  road("hub", "hub", ALL, "child", child, closeHub),
  road("hub_home", "hub", PARTNERS, "child", child, [tab("home")]),
  road("hub_games", "hub", ALL, "child", child, [tab("games")]),
  road("hub_friends", "hub", ALL, "child", child, [tab("friends")]),
  road("hub_friend_profile", "hub", ALL, "child", child, [
    tab("friends"),
    at("hub", "hub_friends"),
    hub({ button: "Name" }),
  ]),
  road("hub_create_message", "hub", ALL, "child", child, [
    tab("wall"),
    at("hub", "hub_messages"),
    hub({ button: "send" }),
    onlyIn(PARTNERS, [gate]),
    at("hub", "hub_friends"),
    hub({ button: "Name" }),
  ]),
  road("hub_find_friends", "hub", ALL, "child", child, finders),
  road("find_by_username", "hub", ALL, "child", child, [...finders, hub({ button: "username" })]),
  road("find_by_email_phone", "hub", ALL, "parent", parent, [...finders, hub({ button: "email_phone" })]),
  // The Home panel looks for people the child may know; with some found, Add Friends offers them first.
  road("hub_friends_mayknow", "hub", PARTNERS, "child", child, [tab("home"), at("hub", "hub_home"), ...findFriends]),
  road("hub_messages", "hub", ALL, "child", child, [tab("wall")]),
  road("hub_change_avatar", "hub", ["quillo", "pexo"], "child", child, [tab("me")]),
  // A stock avatar: the maker asks first whether to upgrade it (the alert layer, over the whole phone).
  road("avatar_maker", "hub", ["orvane"], "child", child, [
    tab("me"),
    press("alert", { button: "ok" }),
    hidden("alert"),
  ]),
  road("change_player", "hub", ALL, "child", child, [tab("change")]),
  road("yourturn/list", "multiplayer", ALL, "child", child, closeHub),
  road("yourturn/create", "multiplayer", ALL, "child", child, [
    ...closeHub,
    at("multiplayer", "yourturn/list"),
    press("multiplayer", { button: "newGame3" }),
  ]),
  road("yourturn/game", "tictactoe", ALL, "child", child, [
    ...closeHub,
    at("multiplayer", "yourturn/list"),
    press("multiplayer", { button: "game.tb1" }),
  ]),
  road("hub_coins", "hub", ALL, "child", child, [pageLink("webCoins")]),
  // The parent has no coins to play with: the machine explains how to earn some.
  road("hub_coins_help", "hub", ALL, "parent", parent, [
    pageLink("webCoins"),
    at("hub", "hub_coins"),
    hub({ button: "play" }),
  ]),
  road("zindle", "alert", ["quillo"], "child", child, [pageLink("webResume")]),
  road("zindle_pexo", "alert", ["pexo"], "child", child, [pageLink("webResume")]),
  road("zindle_orvane", "alert", ["orvane"], "child", child, [pageLink("webResume")]),
  road("rate_this_app", "alert", ["quillo"], "child", longPlayed, [pageLink("webResume")]),
  // The hub's opening hands the pending content update to the alert layer (a call the host relays): the updater.
  road("updater", "page", ["quillo"], "signed out", pendingUpdate, [host("page", "QLDoPendingUpdate()")]),
  road("delayed_offline", "login", ALL, "child", child, [...closeHub, host("login", "QLDelayedOffline()")]),

  // ---- a parent ----
  road("hub_parent_home", "hub", ALL, "parent", parent, parentTab),
  road("hub_child_profile", "hub", ALL, "parent", parent, [...parentTab, hub({ button: "child.1" })]),
  road("hub_settings", "hub", ALL, "parent", parent, [tab("settings")]),
  road("hub_about", "hub", ALL, "parent", parent, settings("about")),
  road("versions", "hub", ALL, "parent", parent, [
    ...settings("about"),
    at("hub", "hub_about"),
    hub({ button: "version" }),
  ]),
  road("enter_custom_server", "hub", ALL, "parent", developer, [
    ...settings("about"),
    at("hub", "hub_about"),
    hub({ button: "version" }),
    at("hub", "versions"),
    hub({ button: "custom" }),
  ]),
  road("hub_help", "hub", ALL, "parent", parent, settings("help")),
  road("hub_privacy_tos", "hub", ALL, "parent", parent, settings("privacy")),
  road("partner_mode", "hub", ALL, "parent", parent, settings("partner_mode")),
  road("hub_account_settings", "hub", ["quillo"], "parent", parent, settings("account")),
  road("change_account_settings", "hub", ["quillo"], "parent", parent, [
    ...settings("account"),
    at("hub", "hub_account_settings"),
    hub({ button: "changeEmail" }),
  ]),
  road("hub_edit_players", "hub", ["quillo", "pexo"], "parent", parent, settings("player")),
  road("player_real_names", "hub", ["quillo", "pexo"], "parent", parent, [
    ...settings("player"),
    at("hub", "hub_edit_players"),
    hub({ button: "rename" }),
  ]),
  road("edit_real_name", "hub", ["quillo", "pexo"], "parent", parent, [
    ...settings("player"),
    at("hub", "hub_edit_players"),
    hub({ button: "rename" }),
    at("hub", "player_real_names"),
    hub({ text: "Edit" }),
  ]),
  road("hub_remove_players", "hub", ["quillo", "pexo"], "parent", parent, [
    ...settings("player"),
    at("hub", "hub_edit_players"),
    hub({ button: "remove" }),
  ]),
  road("alert_screen", "alert", ALL, "parent", parent, settings("signOut")),
  road("offline", "hub", ["quillo"], "parent", parent, [
    tab("settings"),
    at("hub", "hub_settings"),
    offlineNetwork,
    hub({ button: "account" }),
  ]),
  road("parent_gate", "alert", ["orvane"], "signed out", signedOut, [
    at("login", "orvane_login1"),
    login({ css: "#signInArea" }),
  ]),
  // The pause screen follows the host's resume while the game plays, once the games list (the pause screen while it
  // shows) has handed the screen to the game. The web test page's resume link always brings the bubble in its
  // place: a person closes the bubble, and the game's next resume brings the pause screen.
  road("game_pause", "login", ALL, "child", child, [
    ...closeHub,
    at("multiplayer", "yourturn/list"),
    press("multiplayer", { button: "game.tb1" }),
    at("tictactoe", "yourturn/game"),
    hidden("multiplayer"),
    pageLink("webResume"),
    press("alert", { button: "close" }),
    hidden("alert"),
    host("login", "QLResume()"),
  ]),
  road("orvane_how_upgrade", "hub", ["orvane"], "guest", guest, [
    ...settings("register"),
    gateBefore("hub", "orvane_how_upgrade"),
  ]),
  road("orvane_upgrade", "hub", ["orvane"], "parent", parent, [
    ...settings("register"),
    gateBefore("hub", "orvane_upgrade"),
  ]),

  // ---- the makers on their own pages ----
  road("room_maker", "page", ["quillo"], "child", onPage("/hub/room_maker.html?p=1001&w=640&h=400"), []),
].filter((r) => r.editions.length > 0);

/**
 * Screen modules that nothing a person does opens, each with the line of the system's own description that says
 * so; the walk's coverage check takes them as reached.
 */
export const NOTHING_OPENS: Record<string, string> = {
  orvane_login:
    'when `QLIsOrvaneV3` holds ..., "registration_login" and "orvane_login" become "orvane_login1" (and `QLIsOrvaneV3` is "the same as `QLIsOrvane`"): only orvane screens open it, and there it opens orvane_login1.',
  parent_gate_zolt:
    "`parent_gate_zolt`, an older press-and-hold gate screen: ... No part of the system opens it; it stays available as a screen that a host may open.",
  checkerboard: "Screen checkerboard, no argument. Opened by no screen.",
  hub_grownups:
    "Two more panels ... are opened by no part of the system: `hub_grownups`, the parent-gate switch, and `hub_select_language`, a language panel.",
  hub_select_language:
    "Two more panels ... are opened by no part of the system: `hub_grownups`, the parent-gate switch, and `hub_select_language`, a language panel.",
  edit_message_preferences:
    '`edit_message_preferences` | no control of the hub: the settings panel keeps a handler for a `message` entry (offline text "change message preferences", then this panel) but draws no such entry',
  "yourturn/you_won":
    "`yourturn/you_won` (argument: a record with `name` and `avatar` of the opponent): opened by no script.",
};

/** A finding the walk expects for now: a known fault being mended elsewhere. */
export interface KnownFinding {
  edition?: Edition;
  screen?: string;
  check: string;
  /** Matched against "check: element: what". */
  match: RegExp;
  why: string;
}

export const KNOWN_FINDINGS: KnownFinding[] = [
  // Not mendable with flat placeholders: one picture under white and dark texts, or a pattern laid over a colour.
  {
    check: "contrast",
    match:
      /(#4e4e4e on #[0-9a-f]+ \(picture \/hub\/images\/|(#1d3c78|#4e76dc) on #[0-9a-f]+ \(picture \/hub\/images_orvane\/)registration_bg_pattern/,
    why: "the registration pattern carries white texts, and quillo's children set-up its dark intro, orvane its dark blue Sign In and links",
  },
  {
    check: "contrast",
    match: /#ffffff on #[0-9a-f]+ \(picture \/hub\/images(_[a-z]+)?\/(gray-pattern|bg_pattern)\.png/,
    why: "the pale patterns carry the panels' dark titles; these white titles lie on the pattern laid over a colour",
  },
  // Not mendable: the colours are the ones the system's description names.
  {
    edition: "pexo",
    check: "contrast",
    match: /#ffffff on #f9b000/,
    why: 'pexo\'s profile tab bar: "background colour "#F9B000"" under white captions (1.87:1)',
  },
  {
    edition: "pexo",
    check: "contrast",
    match: /"Change Player": #ffffff on #979797/,
    why: 'the bubble\'s "grey strip ("#979797" ...) with `_CHANGE_PLAYER` ("Change Player", white ...)" (2.92:1)',
  },
  {
    edition: "pexo",
    check: "contrast",
    match: /#ffffff on #64c306/,
    why: "pexo's `alertHeader` \"#64C306\" under the alert's white title (2.25:1)",
  },
  {
    screen: "hub_remove_players",
    check: "contrast",
    match: /"BraveFinch"/,
    why: "a hidden player's row: \"Toggling a box sets the row's avatar and nickname to opacity 0.2 when on\"",
  },
  {
    check: "contrast",
    match: /#a6a6a6 on #ffffff/,
    why: 'real names and the hints under the finders\' fields are "colour "#a6a6a6"" on the white frames (2.43:1)',
  },
  {
    check: "contrast",
    match: /#d3d7d9 on/,
    why: 'the second line of player rows: "`realNameColor` to "#d3d7d9"" over the edition patterns',
  },
  {
    edition: "pexo",
    check: "contrast",
    match: /#79b828 on #ffffff/,
    why: 'pexo\'s `linkColor` and `linkColor2` are "#79B828" (2.41:1 on white)',
  },
  {
    edition: "quillo",
    check: "contrast",
    match: /span "Parent": #f37e45 on #ffffff/,
    why: 'the parent tag is "`parentTagColor` on white", and quillo\'s parentTagColor is "#f37e45" (2.66:1)',
  },
];
