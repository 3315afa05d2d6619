// The host game's API, global functions of the login layer that the native host calls by evaluation. Reports go
// through the durable queue, so they survive a missing network or a guest account. `QLGameDataGetKey` and
// `QLGameDataSend` belong to the same API; the game-data module defines them.

/** Stock avatar number (1 to 12) -> [hair, eyes, id, id in the pexo edition outside partner mode]. */
var GAMEAPI_STOCK_AVATARS: { readonly [n: number]: readonly [string, string, string, string] } = {
  1: ["red", "black", "girl1", "boy1"],
  2: ["black", "black", "girl2", "girl1"],
  3: ["brown", "black", "girl3", "boy2"],
  4: ["blond", "blue", "girl4", "girl2"],
  5: ["black", "black", "girl5", "boy3"],
  6: ["black", "black", "girl6", "girl3"],
  7: ["red", "black", "boy1", "boy4"],
  8: ["black", "black", "boy2", "girl4"],
  9: ["black", "black", "boy3", "boy5"],
  10: ["blond", "black", "boy4", "girl5"],
  11: ["black", "black", "boy5", "boy6"],
  12: ["brown", "black", "boy6", "girl6"],
};

/** The stock avatar number of an avatar value ("avatar7" -> 7); 1 when it has none in 1 to 12. */
function GameApiStockNumber(avatar: unknown): number {
  var value = typeof avatar === "string" && avatar !== "" ? avatar : "avatar1";
  var digits = /^\d+/.exec(value.slice(6));
  var n = digits ? parseInt(digits[0], 10) : 1;
  return n >= 1 && n <= 12 ? n : 1;
}

function awardQuilloPoints(points: unknown): void {
  QLQueueRequest("Coins", { coins: points, command: "add" });
}

function reportProgress(progressId: unknown, state: unknown): void {
  validateAllKeyNames(state);
  QLQueueRequest("ProgressReport", { progressId: progressId, state: state, command: "post" });
}

function metric(metricID: string, data?: unknown): void {
  validateAllKeyNames(data);
  QLMetrics.metric(metricID, data);
}

function metricScreen(screenID: string): void {
  QLMetrics.metricScreen(screenID);
}

/** The current player as the host game may draw it: JSON text of an AvatarDescription, read from the store now. */
function avatarDescription(): string {
  var n = GameApiStockNumber(QLGetPersonAvatar());
  var row = GAMEAPI_STOCK_AVATARS[n];
  var pexoNumbering = QLGetAppValue("partner") === "pexo" && !QLPartnerMode();
  var friends: string[] = [];
  var stored = QLGetAccountValue("friends");
  if (Array.isArray(stored)) {
    for (var i = 0; i < stored.length; i++) {
      var friend = stored[i];
      var name = friend && typeof friend === "object" ? (friend as QLRecord).name : undefined;
      friends.push(typeof name === "string" ? name : "");
    }
  }
  var description: AvatarDescription = {
    bGuest: QLIsGuest(),
    name: QLGetPersonName() || "",
    hair: row[0],
    eyes: row[1],
    id: pexoNumbering ? row[3] : row[2],
    friends: friends,
    language: QLGetAppValue("language"),
    partner: QLGetAppValue("partner"),
  };
  if (QLIsOrvane()) {
    var settings = QLGetAccountSettings();
    description.bSubmittedEmail = !!settings && (settings as QLRecord).bSubmittedEmail === true;
  }
  return JSON.stringify(description);
}

/** A note from the current person to the account holder; bInteractive has no effect. */
function sendMessage(messageID: unknown, data: unknown, _bInteractive?: unknown): void {
  QLSendMessage(QLGetAccountId(), messageID, data);
}
