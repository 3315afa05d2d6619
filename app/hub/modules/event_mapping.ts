// Analytics event tokens: "QLP/" + scope 1 + "/" + scope 2 + "/" + screen name, and for a control ":" + its metric
// name. Each layer keeps its own pair of scopes, set as the user moves through registration, pause, hub panels, ...

var gEventScope1 = "XYZ";
var gEventScope2 = "ABCDE";

/** Screen path -> the readable screen name of its tokens; a path not listed names itself. */
var gEventScreenNameMap: { readonly [path: string]: string } = {
  alert_guestLogout: "Guest Logout Alert",
  alert_screen: "Alert",
  are_you_parent: "Are You Parent?",
  change_account_settings: "Change Account Settings",
  change_player: "Change Player",
  delayed_offline: "Delayed Offline",
  edit_message_preferences: "Edit Message Preferences",
  edit_real_name: "Edit Real Name",
  enter_custom_server: "Enter Custom Server",
  find_by_email_phone: "Find by Email or Phone",
  find_by_username: "Find by Username",
  game_pause: "Pause",
  guest_name: "Guest Name",
  hub: "Hub",
  hub_about: "About",
  hub_account_settings: "Account Settings",
  hub_change_avatar: "Change Avatar",
  hub_child_profile: "Child Profile",
  hub_create_message: "Create Message",
  hub_edit_players: "Edit Players",
  hub_find_friends: "Find Friends",
  hub_friend_profile: "Friend Profile",
  hub_friends: "Friends",
  hub_friends_mayknow: "Friend Suggestions",
  hub_games_main: "Games Main",
  hub_help: "Help",
  hub_home: "Home",
  hub_messages: "Messages",
  hub_parent_home: "Parent Home",
  hub_privacy_tos: "Privacy or TOS",
  hub_remove_players: "Remove Players",
  hub_sell: "Upsell",
  hub_settings: "Settings",
  offline: "Offline",
  parent_gate: "Parent Gate",
  pick_avatar: "Pick Avatar",
  play_as_a_family: "Reasons to Register",
  player_real_names: "Real Names",
  registration_change_login: "Email Already Registered",
  registration_congratulations: "Registration Complete",
  registration_create: "Create Account",
  registration_forgot_pwd: "Forgot Password",
  registration_login: "Login",
  registration_pp: "Privacy Policy",
  registration_tos: "TOS",
  select_play_options: "Select Registration",
  updater: "Updater",
  usersetup_children: "Setup Children",
  versions: "Show Versions",
};

function QLSetEventScope1(s: string): void {
  gEventScope1 = s;
}

function QLSetEventScope2(s: string): void {
  gEventScope2 = s;
}

/** The token of a screen opening. Plain concatenation: scopes and names are sent as they are. */
function QLGetScreenToken(screen: string): string {
  var name = Object.prototype.hasOwnProperty.call(gEventScreenNameMap, screen) ? gEventScreenNameMap[screen] : screen;
  return "QLP/" + gEventScope1 + "/" + gEventScope2 + "/" + name;
}

/** The token of a control's event on a screen: the screen token, ":" and the control's metric name. */
function QLGetEventToken(screen: string, button: string): string {
  return QLGetScreenToken(screen) + ":" + button;
}
