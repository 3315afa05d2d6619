// Services of the login layer beside its screens: push messages routed to the layer that shows them, the launch
// URL that signs in the player another game of the network launched, and the Android host's copy of the avatar
// description. The queue pump is the account client's (code/webapi). Push payloads and launch records are
// outside data: they only ever travel as JSON arguments of call texts.

var QL_LAUNCH_MARKER = "//launch/";
var QL_SDK_AVATAR_CACHE = 65;

/** The push client's handler: one NotificationMessage text. */
function QLHandleNotification(text: unknown): void {
  if (text === undefined || text === null || text === "") return;
  try {
    var message = JSON.parse(String(text)) as unknown;
    if (!message || typeof message !== "object" || Array.isArray(message)) throw new Error("not a record");
    var record = message as NotificationMessage;
    if (record.type === "multiplayer") {
      QLWebView.eval("multiplayer", QLCallText("onNotification", record.payload === undefined ? null : record.payload));
      return;
    }
    if (record.type === "coins") {
      // The hub's screens show the new totals: fetch them before they hear of it.
      QLWebRequest("Account", { command: "getPeople" }, function (reply) {
        if (!reply || reply.bSuccess !== true) return;
        QLSetAccountValue("people", reply.people);
        QLDispatchNotification(record);
      });
      return;
    }
    QLDispatchNotification(record);
  } catch (err) {
    console.log("QLHandleNotification exception: " + (err instanceof Error ? err.message : String(err)));
  }
}

/** The login layer's push client, when its script loaded. */
function QLPushClientOfLayer(): QLPushClientApi | null {
  var client = (window as unknown as { QLPushClient?: QLPushClientApi }).QLPushClient;
  return client && typeof client.start === "function" ? client : null;
}

var gPushRegistered: string | null = null;

/**
 * Registers the push session's address (default: the client's current one) with the server for the signed-in
 * account, once per address and sign-in (a sign-out drops the device's registration on the server, so a new
 * sign-in of the same account registers again): only a registered address hears the account's pushes.
 */
function QLRegisterPushAddress(address?: string | null): void {
  if (address === undefined) {
    var client = QLPushClientOfLayer();
    address = client && typeof client.address === "function" ? client.address() : null;
  }
  if (typeof address !== "string" || address === "" || !QLHaveAccountToken()) return;
  var key = String(QLGetAccountToken()) + " " + address;
  if (key === gPushRegistered) return;
  gPushRegistered = key;
  QLRegisterPushNotificationToken(address);
}

function QLDispatchNotification(message: NotificationMessage): void {
  QLWebView.eval("hub", QLCallText("doNotificationDispatch", message));
}

/** Host entry with the URL that started the game; "//launch/" and a LaunchData record switch the player. */
var QLHandleUrl = function (url: unknown): void {
  var launch: unknown;
  try {
    var decoded = decodeURIComponent(String(url));
    var at = decoded.indexOf(QL_LAUNCH_MARKER);
    if (at < 0) return;
    launch = JSON.parse(decoded.substring(at + QL_LAUNCH_MARKER.length));
  } catch {
    console.log("QLHandleUrl: launch URL unreadable");
    return;
  }
  if (!launch || typeof launch !== "object") return;
  var personId = (launch as QLRecord).person_id;
  if (typeof personId !== "string" && typeof personId !== "number") return;
  var people = QLGetAccountPeople();
  if (!Array.isArray(people)) return;
  // Hidden (removed) players count too: the launching game may have signed one of them in.
  for (var i = 0; i < people.length; i++) {
    var person = people[i];
    if (!person || typeof person !== "object" || person.person_id !== personId) continue;
    QLPersonLogin(person);
    QLWebView.eval("multiplayer", QLCallText("refreshGames"));
    QLWebView.eval("hub", QLCallText("refreshHub"));
  }
};

/** On Android hosts that keep it, hands the host the avatar description of the current person. */
function QLUpdateAvatarDescriptionCache(): void {
  var sdk = QLGetAppValue("sdk_version");
  if (!gbAndroid || QLGetNative() === null || typeof sdk !== "number" || sdk < QL_SDK_AVATAR_CACHE) return;
  if (typeof avatarDescription !== "function") return;
  QLNativeCall("QLAPI", "setAvatarDescriptionCache:", [avatarDescription()]);
}
