// The account client (the family's players, settings, e-mail, friends, notes, coins, nicknames), the durable queue
// of reports that need no answer, and the server update chain that refreshes the account after a sign-in.

// Taken once, in the language current when the client loads.
var gNameGenerationText: string = typeof i18n === "function" ? i18n("_MAKING_NAME") : "";

var QL_QUEUE_OUTGOING = "outgoing";
var QL_QUEUE_TOKEN_WAIT_MS = 1000;
var QL_QUEUE_NEXT_MS = 1;

function QLSucceeded(reply: unknown): reply is ActionReply {
  return !!reply && typeof reply === "object" && (reply as ActionReply).bSuccess === true;
}

/** A reply step that stores one field of a successful reply as an account value. */
function QLStoreOnSuccess(field: string): RequestCallback {
  return function (reply) {
    if (QLSucceeded(reply)) QLSetAccountValue(field, reply[field]);
  };
}

// ---- Players of the account ----

function QLSetAccountPerson(
  person_id: unknown,
  name: unknown,
  real_name: unknown,
  avatar: unknown,
  bRemoved: unknown,
  bParent: unknown,
  callback?: RequestCallback | null,
): void {
  QLAccountCommand(
    "setPerson",
    {
      person_id: person_id,
      name: name,
      real_name: real_name,
      avatar: avatar,
      bRemoved: bRemoved,
      bParent: !!bParent,
    },
    function (reply) {
      if (QLSucceeded(reply) && Array.isArray(reply.people)) QLSetAccountValue("people", reply.people);
      if (typeof callback === "function") callback(reply);
    },
  );
}

/** The record to change: the one given, or the current person. */
function QLPersonOrCurrent(person: any): Record<string, any> {
  return person && typeof person === "object" ? person : QLGetPerson() || {};
}

function QLSetParent(person: any, bParent: boolean, callback?: RequestCallback | null): void {
  var p = QLPersonOrCurrent(person);
  QLSetAccountPerson(p.person_id, p.name, p.real_name, p.avatar, p.bRemoved, bParent, callback);
}

function QLChangeRealName(person: any, real_name: string, callback?: RequestCallback | null): void {
  var p = QLPersonOrCurrent(person);
  QLSetAccountPerson(p.person_id, p.name, real_name, p.avatar, p.bRemoved, p.bParent, callback);
}

function QLChangeAvatar(person: any, avatar: unknown, callback?: RequestCallback | null): void {
  var p = QLPersonOrCurrent(person);
  QLSetAccountPerson(p.person_id, p.name, p.real_name, avatar, p.bRemoved, p.bParent, callback);
}

function QLChangeRemoveStatus(person: any, callback?: RequestCallback | null): void {
  var p = QLPersonOrCurrent(person);
  QLSetAccountPerson(p.person_id, p.name, p.real_name, p.avatar, !p.bRemoved, p.bParent, callback);
}

function QLAddNewPerson(name: string, callback?: RequestCallback | null): void {
  QLSetAccountPerson("", name, "", "", false, false, callback);
}

// ---- Account settings, coins, e-mail, password, links ----

/** Account requests that carry the token in their own data, with the "Sending" overlay. */
function QLAccountCommand(
  command: string,
  fields: Record<string, any>,
  callback: RequestCallback,
  text?: string | null,
) {
  var data: Record<string, any> = { account_token: QLGetAccountValue("account_token"), command: command };
  for (var name in fields) data[name] = fields[name];
  QLWebRequest("Account", data, callback, null, text === undefined ? i18n("_SENDING") : text);
}

function QLSetAccountSettings(settings: Record<string, any>): void {
  QLAccountCommand("setSettings", { settings: settings }, function (reply) {
    if (QLSucceeded(reply)) QLSetAccountValue("settings", settings);
  });
}

/** Coin machine totals; the callers know the callback is never called. */
function QLSetCoins(command: string, num: number): void {
  QLAccountCommand(
    command,
    { person_id: QLGetPersonId(), coinsNum: num },
    function (reply) {
      if (QLSucceeded(reply)) QLWebRequest("Account", { command: "getPeople" }, QLStoreOnSuccess("people"));
    },
    null,
  );
}

function QLSetCoinsIn(num: number, callback?: unknown): void {
  QLSetCoins("setCoinsIn", num);
}

function QLSetCoinsOut(num: number, callback?: unknown): void {
  QLSetCoins("setCoinsOut", num);
}

function QLChangeEmail(email: string, callback?: ((bChanged: boolean) => void) | null): void {
  QLAccountCommand("setEmail", { email: email }, function (reply) {
    var bChanged = QLSucceeded(reply);
    if (bChanged) QLSetAccountValue("email", reply.email);
    if (typeof callback === "function") callback(bChanged);
  });
}

function QLChangePassword(password: string, callback?: RequestCallback | null): void {
  QLAccountCommand("setPassword", { password: QLPasswordDigest(password) }, function (reply) {
    if (typeof callback === "function") callback(reply);
  });
}

function QLLinkFacebook(token: string, callback?: RequestCallback | null): void {
  QLAccountCommand("setFacebook", { facebook_token: token }, function (reply) {
    if (QLSucceeded(reply)) QLSetAccountValue("facebook_id", reply.facebook_id);
    if (typeof callback === "function") callback(reply);
  });
}

function QLLinkAccount(to: unknown, callback?: RequestCallback | null): void {
  QLAccountCommand("link", { to: to }, function (reply) {
    if (QLSucceeded(reply)) QLSetAccountValue("friends", reply.friends);
    if (typeof callback === "function") callback(reply);
  });
}

function QLUnlinkAccount(to: unknown, callback?: RequestCallback | null): void {
  QLAccountCommand("unlink", { to: to }, function (reply) {
    if (QLSucceeded(reply)) QLSetAccountValue("friends", reply.friends);
    if (typeof callback === "function") callback(reply);
  });
}

function QLGetFriendAccountPeople(friend_id: unknown, callback?: ((people: unknown) => void) | null): void {
  QLWebRequest("Account", { command: "getPeople", friend_id: friend_id }, function (reply) {
    if (QLSucceeded(reply) && typeof callback === "function") callback(reply.people);
  });
}

// ---- Notes and nicknames ----

function QLSetMessageStatus(message_id: unknown, status: string): void {
  QLWebRequest("Message", { command: "setMessageStatus", message_id: message_id, status: status });
}

/** A note or friend request. Without a callback it waits in the durable queue and never fails at the call. */
function QLSendMessage(to: unknown, template_id: unknown, state: any, callback?: RequestCallback | null): void {
  var from = QLGetPersonId();
  if (from === undefined || from === null || from === "undefined") from = QLGetAccountId();
  var data = {
    account_token: QLGetAccountValue("account_token"),
    command: state && typeof state === "object" && state.toName ? "sendMessageToName" : "sendMessage",
    from: from,
    to: to,
    game_id: QLGetAppValue("game_id"),
    template_id: template_id,
    state: state,
  };
  if (typeof callback === "function") QLWebRequest("Message", data, callback, null, i18n("_SENDING"));
  else QLQueueRequest("Message", data);
}

function QLGenerateName(callback?: ((name: unknown) => void) | null): void {
  QLWebRequest(
    "GenerateName",
    { command: "generate" },
    function (reply) {
      if (typeof callback === "function") callback(QLSucceeded(reply) ? reply.name : undefined);
    },
    null,
    gNameGenerationText,
  );
}

function QLRejectName(name: unknown): void {
  QLWebRequest("GenerateName", { command: "reject", reject: name });
}

function QLRejectAndGenerateName(name: unknown, callback?: ((name: unknown) => void) | null): void {
  QLWebBatchStart();
  QLRejectName(name);
  QLGenerateName(callback);
  QLWebBatchSend(null, null, gNameGenerationText);
}

/** Marketing-list sign-up: "invalid" (nothing sent), true (accepted), anything else (refused or not sent). */
function QLAprimo(email: string, callback?: ((result: unknown) => void) | null): void {
  var result: unknown = "invalid";
  var answer = function () {
    if (typeof callback === "function") callback(result);
  };
  if (!validateEmail(email)) {
    DoAlert(i18n("_INVALID_EMAIL"), i18n("_INVALID_EMAIL_FORMAT"), answer);
    return;
  }
  QLWebBatchStart();
  QLWebRequest("Aprimo", { email: email }, function (reply) {
    result = reply ? reply.bSuccess : undefined;
  });
  QLWebRequest("Account", { command: "getSettings" }, QLStoreOnSuccess("settings"));
  QLWebBatchSend(answer, null, "Sending Email...");
}

// ---- Local account and accessors ----

/** A guest kept only on the device until "createGuest" registers it. */
function QLGuestLogin(name: string, avatar: string): void {
  QLClearAccount();
  var guest = { person_id: "guest" + GUID(), name: name, avatar: avatar };
  QLSetAccountValue("people", [guest]);
  QLSetAccountValue("person_id", guest.person_id);
  QLSetAccountValue("account_token", "guest");
  QLHelper.callAPIDelegate("onLoginComplete", []);
}

function QLGetAccountSettings(): Record<string, any> | undefined {
  var settings = QLGetAccountValue("settings") as Record<string, any>;
  if (!settings || typeof settings !== "object") return undefined;
  var copy: Record<string, any> = {};
  for (var key in settings) copy[key] = settings[key];
  // No reader honours the switch: the gate is always asked where the rules ask for it.
  copy.noParentGate = false;
  return copy;
}

function QLGetAccountPeople(): any {
  return QLGetAccountValue("people");
}

function QLGetAccountActivePeople(): any[] {
  var people = QLGetAccountValue("people");
  var active: any[] = [];
  if (!Array.isArray(people)) return active;
  for (var i = 0; i < people.length; i++) {
    if (people[i] && people[i].bRemoved !== true) active.push(people[i]);
  }
  return active;
}

function QLGetFriends(callback?: unknown): any {
  return QLGetAccountValue("friends");
}

function QLGetAccountGamePlay(): any {
  return QLGetAccountValue("gamesPlayed");
}

// ---- The durable queue "outgoing" ----

function QLQueueRequest(action: string, data: Record<string, any>): void {
  QLStorage.appendQueue(QL_QUEUE_OUTGOING, { action: action, data: data });
  QLWebView.eval("login", QLCallText("QLPumpQueue"));
}

function QLRegisterPushNotificationToken(token: string): void {
  QLQueueRequest("RegisterPushNotification", { command: "register", token: token });
}

var gbQueuePumping = false;

/**
 * Login layer: sends the queue in order, one report at a time, once the account is a server account and the device
 * is online. A report stays at the front until a reply without a network error has come back (delivery at least
 * once, never lost); a refusal removes it, so one bad report cannot hold up the rest. After a network error the
 * pump stops; the next append, start or resume starts it again. A call while a pump runs leaves that pump to go on.
 */
function QLPumpQueue(): void {
  if (gbQueuePumping) return;
  gbQueuePumping = true;
  QLPumpQueuePass();
}

function QLPumpQueuePass(): void {
  if (!QLHaveAccountToken()) {
    setTimeout(QLPumpQueuePass, QL_QUEUE_TOKEN_WAIT_MS);
    return;
  }
  if (QLIsOffline()) {
    gbQueuePumping = false;
    return;
  }
  QLStorage.peekQueue(QL_QUEUE_OUTGOING, function (entry: unknown) {
    if (entry === undefined) {
      gbQueuePumping = false;
      return;
    }
    // Anything else that is not a report (an unreadable entry comes as null) would hold up the queue for good: the
    // server refuses a whole batch whose data is not a record.
    var report = entry as QueuedRequest;
    var data: unknown = entry && typeof entry === "object" ? report.data : undefined;
    var bDataOk = data === undefined || data === null || (typeof data === "object" && !Array.isArray(data));
    if (!entry || typeof entry !== "object" || typeof report.action !== "string" || report.action === "" || !bDataOk) {
      console.log("QUEUED ACTION DROPPED: not a report");
      QLStorage.popQueue(QL_QUEUE_OUTGOING);
      setTimeout(QLPumpQueuePass, QL_QUEUE_NEXT_MS);
      return;
    }
    console.log("QUEUED ACTION: " + report.action);
    QLWebRequest(report.action, report.data, function (reply) {
      if (!reply || reply.bNetworkError) {
        gbQueuePumping = false;
        return;
      }
      QLStorage.popQueue(QL_QUEUE_OUTGOING);
      setTimeout(QLPumpQueuePass, QL_QUEUE_NEXT_MS);
    });
  });
}

// ---- Players and the server update chain ----

function QLPersonLogin(person: Record<string, any>): void {
  QLSetAccountValue("person_id", person.person_id);
  QLHelper.callAPIDelegate("onLoginComplete", []);
}

/**
 * Refreshes the account and the current person from the server:
 *   1. without a server account: callback() at once;
 *   2. the account batch (played games, settings, people, friends);
 *   3. the person batch (game data; the multiplayer layer fetches its games itself);
 *   4. the hub panel and the host game are told, then callback().
 * A batch blocks with "Updating" (and the chain waits for it) only the first time for an account or person.
 */
function QLServerUpdate(callback?: (() => void) | null): void {
  if (!QLHaveAccountToken()) {
    if (typeof callback === "function") callback();
    return;
  }
  QLServerUpdateAccountData(QLServerUpdate2, callback);
}

/** QLStoreOnSuccess, but only while the account token is still the one the request was sent with. */
function QLStoreForToken(field: string, token: unknown): RequestCallback {
  var store = QLStoreOnSuccess(field);
  return function (reply, callbackObj) {
    if (QLGetAccountValue("account_token") !== token) {
      console.log("QLServerUpdate: dropping a reply for the account signed out since");
      return;
    }
    store(reply, callbackObj);
  };
}

function QLServerUpdateAccountData(callback: (callbackObj: any) => void, callbackObj?: unknown): void {
  // A sign-out (a refused validate) or another sign-in may come first: old replies must not write back.
  var token = QLGetAccountValue("account_token");
  QLWebBatchStart();
  QLWebRequest("GamePlayed", { command: "getPlayedByAccount" }, QLStoreForToken("gamesPlayed", token));
  QLWebRequest("Account", { command: "getSettings" }, QLStoreForToken("settings", token));
  QLWebRequest("Account", { command: "getPeople" }, QLStoreForToken("people", token));
  QLWebRequest("Account", { command: "getFriends" }, QLStoreForToken("friends", token));
  QLServerUpdateBatchSend("last_update_account_id", QLGetAccountValue("account_id"), callback, callbackObj);
}

function QLServerUpdate2(callback?: (() => void) | null): void {
  QLServerUpdatePersonData(QLServerUpdate3, callback);
}

function QLServerUpdatePersonData(callback: (callbackObj: any) => void, callbackObj?: unknown): void {
  // The records belong to the person the batch was built for, even if another player is current by the reply.
  var personId = QLGetAccountValue("person_id");
  var token = QLGetAccountValue("account_token");
  QLWebBatchStart();
  QLWebRequest("GameData", { command: "loadAll" }, function (reply) {
    if (!QLSucceeded(reply) || !Array.isArray(reply.values)) return;
    if (QLGetAccountValue("account_token") !== token) return;
    // The id names a folder of the host's store: one that could climb or add a folder is not used.
    if (typeof personId !== "number" && (typeof personId !== "string" || QLWebKeySegment(personId) !== personId)) {
      console.log("QLServerUpdatePersonData: person id not usable as a folder name");
      return;
    }
    for (var i = 0; i < reply.values.length; i++) QLSaveServerData(reply.values[i], personId);
  });
  if (IsGameMultiplayer()) QLWebView.eval("multiplayer", QLCallText("requestGames"));
  QLServerUpdateBatchSend("last_update_person_id", personId, callback, callbackObj);
}

function QLServerUpdate3(callback?: (() => void) | null): void {
  QLWebView.eval("hub", QLCallText("refreshHubPanel"));
  QLHelper.callAPIDelegate("onLoginComplete", []);
  if (typeof callback === "function") callback();
}

function QLServerUpdateBatchSend(
  name: string,
  value: unknown,
  callback?: ((callbackObj: any) => void) | null,
  callbackObj?: unknown,
): void {
  var bBlocking = QLGetAccountValue(name) !== value;
  if (bBlocking) QLSetAccountValue(name, value);
  console.log("QLServerUpdateSend: blocking: " + bBlocking + ", name: " + name);
  QLWebBatchSend(
    function () {
      QLWebView.eval("hub", QLCallText("refreshHubPanel"));
      if (bBlocking && typeof callback === "function") callback(callbackObj);
    },
    null,
    bBlocking ? "Updating" : null,
  );
  if (!bBlocking && typeof callback === "function") callback(callbackObj);
}
