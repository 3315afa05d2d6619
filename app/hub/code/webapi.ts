// The account client (the family's players, settings, e-mail, friends, notes, coins, nicknames), the durable queue
// of reports that need no answer, and the server update chain that refreshes the account after a sign-in.
//
// Sections: players of the account; account settings, coins, e-mail, password, links; notes and nicknames; local
// account and accessors; the durable queue "outgoing"; players and the server update chain.

// Taken once, in the language current when the client loads.
var gNameGenerationText: string = typeof i18n === "function" ? i18n("_MAKING_NAME") : "";

var QL_QUEUE_OUTGOING = "outgoing";
var QL_QUEUE_TOKEN_WAIT_MS = 1000;
var QL_QUEUE_NEXT_MS = 1;

function QLSucceeded(reply: unknown): reply is ActionReply {
  return !!reply && typeof reply === "object" && (reply as ActionReply).bSuccess === true;
}

function QLIsPlainRecord(value: unknown): value is QLRecord {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** What an account value taken from a reply must be; a reply whose field is something else stores nothing. */
var QL_ACCOUNT_REPLY_FIELDS = {
  people: Array.isArray,
  friends: Array.isArray,
  settings: QLIsPlainRecord,
  gamesPlayed: QLIsPlainRecord,
};

/** A reply step that stores one field of a successful reply as an account value, once the field is checked. */
function QLStoreOnSuccess(field: keyof typeof QL_ACCOUNT_REPLY_FIELDS): RequestCallback {
  return function (reply) {
    if (QLSucceeded(reply) && QL_ACCOUNT_REPLY_FIELDS[field](reply[field])) QLSetAccountValue(field, reply[field]);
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
function QLPersonOrCurrent(person: PersonRecord | null | undefined): PersonRecord {
  return QLIsPlainRecord(person) ? person : QLGetPerson();
}

function QLSetParent(
  person: PersonRecord | null | undefined,
  bParent: boolean,
  callback?: RequestCallback | null,
): void {
  var p = QLPersonOrCurrent(person);
  QLSetAccountPerson(p.person_id, p.name, p.real_name, p.avatar, p.bRemoved, bParent, callback);
}

function QLChangeRealName(
  person: PersonRecord | null | undefined,
  real_name: string,
  callback?: RequestCallback | null,
): void {
  var p = QLPersonOrCurrent(person);
  QLSetAccountPerson(p.person_id, p.name, real_name, p.avatar, p.bRemoved, p.bParent, callback);
}

function QLChangeAvatar(
  person: PersonRecord | null | undefined,
  avatar: unknown,
  callback?: RequestCallback | null,
): void {
  var p = QLPersonOrCurrent(person);
  QLSetAccountPerson(p.person_id, p.name, p.real_name, avatar, p.bRemoved, p.bParent, callback);
}

function QLChangeRemoveStatus(person: PersonRecord | null | undefined, callback?: RequestCallback | null): void {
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
    if (bChanged && typeof reply.email === "string") QLSetAccountValue("email", reply.email);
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
    var id = QLSucceeded(reply) ? reply.facebook_id : undefined;
    if (typeof id === "string" || id === null) QLSetAccountValue("facebook_id", id);
    if (typeof callback === "function") callback(reply);
  });
}

function QLLinkAccount(to: unknown, callback?: RequestCallback | null): void {
  QLAccountCommand("link", { to: to }, function (reply) {
    if (QLSucceeded(reply) && Array.isArray(reply.friends)) QLSetAccountValue("friends", reply.friends);
    if (typeof callback === "function") callback(reply);
  });
}

function QLUnlinkAccount(to: unknown, callback?: RequestCallback | null): void {
  QLAccountCommand("unlink", { to: to }, function (reply) {
    if (QLSucceeded(reply) && Array.isArray(reply.friends)) QLSetAccountValue("friends", reply.friends);
    if (typeof callback === "function") callback(reply);
  });
}

function QLGetFriendAccountPeople(friend_id: unknown, callback?: ((people: PersonRecord[]) => void) | null): void {
  QLWebRequest("Account", { command: "getPeople", friend_id: friend_id }, function (reply) {
    if (QLSucceeded(reply) && Array.isArray(reply.people) && typeof callback === "function") callback(reply.people);
  });
}

/**
 * A ticket that lets a maker page save for the current player: the pages carry no account token, so the device
 * asks for one under its own. callback(ticket), or callback(null) when the server gave none.
 */
function QLMakerTicket(callback: (ticket: string | null) => void): void {
  QLWebRequest("Avatar", { command: "getMakerTicket" }, function (reply) {
    callback(QLSucceeded(reply) && typeof reply.ticket === "string" ? reply.ticket : null);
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

function QLGenerateName(callback?: ((name: string | undefined) => void) | null): void {
  QLWebRequest(
    "GenerateName",
    { command: "generate" },
    function (reply) {
      var name = QLSucceeded(reply) ? reply.name : undefined;
      if (typeof callback === "function") callback(typeof name === "string" ? name : undefined);
    },
    null,
    gNameGenerationText,
  );
}

function QLRejectName(name: unknown): void {
  QLWebRequest("GenerateName", { command: "reject", reject: name });
}

function QLRejectAndGenerateName(name: unknown, callback?: ((name: string | undefined) => void) | null): void {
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

/** The account value `people` (removed players included), undefined when unset. */
function QLGetAccountPeople(): PersonRecord[] | undefined {
  var people = QLGetAccountValue("people");
  return Array.isArray(people) ? people : undefined;
}

function QLGetAccountActivePeople(): PersonRecord[] {
  return QLStateActivePeople();
}

/** The account value `friends`, undefined when unset; the argument is not used. */
function QLGetFriends(callback?: unknown): PersonRecord[] | undefined {
  var friends = QLGetAccountValue("friends");
  return Array.isArray(friends) ? friends : undefined;
}

/** The account value `gamesPlayed` (person id to that player's plays this week), undefined before the first refresh. */
function QLGetAccountGamePlay(): QLRecord | undefined {
  var played = QLGetAccountValue("gamesPlayed");
  return QLIsPlainRecord(played) ? played : undefined;
}

// ---- The durable queue "outgoing" ----

// A refusal for this code is about the sign-in, not the report: the report waits for a sign-in or a resume.
var QL_QUEUE_SIGN_IN_CODE = "NOT_SIGNED_IN";
// Statuses that say the request itself is wrong (malformed, too long): sending it again cannot help.
var QL_QUEUE_REFUSED_STATUSES = [400, 413, 414, 422, 431];
// Local guests whose server account is remembered for their reports still in the queue.
var QL_QUEUE_GUESTS_KEPT = 5;

var gbQueuePumping = false;
// A start came after the running pass last looked at the queue: one more pass when that look found it empty.
var gbQueuePumpAgain = false;
// The token the server refused as not signed in: the pump waits until another sign-in or a resume.
var gQueueHeldToken: unknown = null;
// Reports that the web fallback's storage refused (quota), in order; written again before anything else.
var gQueueUnstored: QueuedRequest[] = [];

/**
 * Queues a report that needs no answer, with the account and person it is made for. A report that could never
 * travel (too deep or too long for an address) is refused here with a log line and never enters the queue.
 */
function QLQueueRequest(action: string, data: Record<string, any>): void {
  var problem = QLTransport.travelProblem(data);
  if (problem) {
    console.log("QUEUED ACTION REFUSED: " + action + ", " + problem);
    return;
  }
  QLQueueStore(QLQueueEntry(action, data));
  QLWebView.eval("login", QLCallText("QLPumpQueue"));
}

/** The entry of a report: its data with the token and person of now, unless it names them itself. */
function QLQueueEntry(action: string, data: Record<string, any>): QueuedRequest {
  var entry: QueuedRequest = { action: action, data: data };
  // Not a record: left as it is, for the pump to drop.
  if (data !== undefined && data !== null && !QLIsPlainRecord(data)) return entry;
  var own: Record<string, any> = Object.assign({}, data);
  var token = QLGetAccountToken();
  var person = QLGetPersonId();
  if (own.account_token === undefined && typeof token === "string" && token !== "") own.account_token = token;
  if (own.person_id === undefined && person !== undefined && person !== null && person !== "") own.person_id = person;
  entry.data = own;
  var accountId = QLGetAccountId();
  if (QLHaveAccountToken() && accountId !== undefined && accountId !== null) entry.account_id = accountId;
  return entry;
}

/** Appends in order; what the web fallback's storage refuses waits in memory, in order, and is written first. */
function QLQueueStore(entry?: QueuedRequest): void {
  while (gQueueUnstored.length && QLStorage.appendQueue(QL_QUEUE_OUTGOING, gQueueUnstored[0])) gQueueUnstored.shift();
  if (!entry) return;
  if (gQueueUnstored.length || !QLStorage.appendQueue(QL_QUEUE_OUTGOING, entry)) {
    gQueueUnstored.push(entry);
    console.log(
      "QUEUE FULL: " + entry.action + " kept until the queue has room, " + gQueueUnstored.length + " waiting",
    );
  }
}

/** Authentication: the local guest guestId is now person_id of the account; its queued reports go there. */
function QLQueueGuestTakenOver(
  guestId: unknown,
  account_id: unknown,
  person_id: unknown,
  account_token: unknown,
): void {
  if (typeof guestId !== "string" || guestId.indexOf("guest") !== 0) return;
  var stored = QLGetAppValue("guestPeople");
  var kept: Record<string, any> = {};
  if (QLIsPlainRecord(stored)) {
    var ids = Object.keys(stored).filter(function (id) {
      return id !== guestId;
    });
    for (var id of ids.slice(Math.max(0, ids.length - (QL_QUEUE_GUESTS_KEPT - 1)))) kept[id] = stored[id];
  }
  kept[guestId] = { account_id: account_id, person_id: person_id, account_token: account_token };
  QLSetAppValue("guestPeople", kept);
}

/**
 * The data to send for a report, with the identity it was made for: the current token when it was made for the
 * current account (a sign-in since then gave a new one), its own token otherwise; a guest's report goes to the
 * person the guest became. bCurrent: it speaks for the account signed in now.
 */
function QLQueueIdentity(report: QueuedRequest): { data: Record<string, any>; bCurrent: boolean } {
  var data: Record<string, any> = Object.assign({}, report.data);
  var token = QLGetAccountToken();
  var owner: unknown = report.account_id;
  if (data.account_token === "guest") {
    var guestId = [data.person_id, data.from].find(function (id) {
      return typeof id === "string" && id.indexOf("guest") === 0;
    });
    var guests = QLGetAppValue("guestPeople");
    var taken =
      QLIsPlainRecord(guests) && typeof guestId === "string" && Object.hasOwn(guests, guestId) ? guests[guestId] : null;
    // A guest no account took over: the request layer leaves its identity out, and the batch's speaks.
    if (!QLIsPlainRecord(taken)) return { data: data, bCurrent: true };
    if (data.person_id === guestId) data.person_id = taken.person_id;
    if (data.from === guestId) data.from = taken.person_id;
    data.account_token = taken.account_token;
    owner = taken.account_id;
  }
  if (owner !== undefined && owner !== null && String(owner) === String(QLGetAccountId())) data.account_token = token;
  return { data: data, bCurrent: data.account_token === undefined || data.account_token === token };
}

function QLRegisterPushNotificationToken(token: string): void {
  QLQueueRequest("RegisterPushNotification", { command: "register", token: token });
}

/**
 * Login layer: sends the queue in order, one report at a time, once the account is a server account and the device
 * is online. A report stays at the front until a reply without a network error has come back (delivery at least
 * once, never lost), and stops the pump on a passing failure (network, 5xx) or on a refused sign-in; the next
 * append, sign-in or resume starts it again. A refusal of the report itself (a reply with bSuccess false, or a 4xx
 * status for the request) removes it, so one bad report cannot hold up the rest.
 */
function QLPumpQueue(): void {
  QLQueueStore();
  if (gbQueuePumping) {
    gbQueuePumpAgain = true;
    return;
  }
  if (gQueueHeldToken !== null && QLGetAccountToken() === gQueueHeldToken) return;
  gQueueHeldToken = null;
  gbQueuePumping = true;
  gbQueuePumpAgain = false;
  QLPumpQueueStep(QLPumpQueuePass);
}

/** The resume: a sign-in the server refused is asked again. */
function QLQueueRelease(): void {
  gQueueHeldToken = null;
}

/** bEmpty: the pass found the queue empty, and a start since its look may have appended behind that look. */
function QLPumpQueueEnd(bEmpty?: boolean): void {
  gbQueuePumping = false;
  var bAgain = gbQueuePumpAgain;
  gbQueuePumpAgain = false;
  if (bEmpty && bAgain) QLPumpQueue();
}

/** Runs one step of a pass; whatever it throws, the pump is not left marked as running. */
function QLPumpQueueStep(step: () => void): void {
  try {
    step();
  } catch (err) {
    console.log("QUEUE PUMP FAILED: " + String(err));
    QLPumpQueueEnd();
  }
}

function QLPumpQueueNext(): void {
  setTimeout(function () {
    QLPumpQueueStep(QLPumpQueuePass);
  }, QL_QUEUE_NEXT_MS);
}

function QLPumpQueueDrop(reason: string): void {
  console.log("QUEUED ACTION DROPPED: " + reason);
  QLStorage.popQueue(QL_QUEUE_OUTGOING);
  QLPumpQueueNext();
}

function QLPumpQueuePass(): void {
  QLQueueStore();
  if (!QLHaveAccountToken()) {
    setTimeout(function () {
      QLPumpQueueStep(QLPumpQueuePass);
    }, QL_QUEUE_TOKEN_WAIT_MS);
    return;
  }
  if (QLIsOffline()) {
    QLPumpQueueEnd();
    return;
  }
  // Starts from now on may find this look at the queue already taken: they ask for one more pass.
  gbQueuePumpAgain = false;
  QLStorage.peekQueue(QL_QUEUE_OUTGOING, function (entry: unknown) {
    QLPumpQueueStep(function () {
      QLPumpQueueSend(entry);
    });
  });
}

function QLPumpQueueSend(entry: unknown): void {
  if (entry === undefined) {
    QLPumpQueueEnd(true);
    return;
  }
  // Anything else that is not a report (an unreadable entry comes as null) would hold up the queue for good: the
  // server refuses a whole batch whose data is not a record.
  var report = entry as QueuedRequest;
  var data: unknown = entry && typeof entry === "object" ? report.data : undefined;
  var bDataOk = data === undefined || data === null || (typeof data === "object" && !Array.isArray(data));
  if (!entry || typeof entry !== "object" || typeof report.action !== "string" || report.action === "" || !bDataOk) {
    QLPumpQueueDrop("not a report");
    return;
  }
  // Queued before reports were checked on the way in: it would fail at every try.
  var problem = QLTransport.travelProblem(data);
  if (problem) {
    QLPumpQueueDrop(report.action + ", " + problem);
    return;
  }
  var identity = QLQueueIdentity(report);
  console.log("QUEUED ACTION: " + report.action);
  QLWebRequest(report.action, identity.data, function (reply) {
    QLPumpQueueStep(function () {
      QLPumpQueueReply(report, reply, identity.bCurrent);
    });
  });
}

function QLPumpQueueReply(report: QueuedRequest, reply: ActionReply, bCurrent: boolean): void {
  if (!reply || typeof reply !== "object") {
    QLPumpQueueEnd();
    return;
  }
  if (reply.bNetworkError) {
    if (QL_QUEUE_REFUSED_STATUSES.indexOf(reply.httpStatus as number) >= 0) {
      QLPumpQueueDrop(report.action + ", refused by the server with HTTP " + reply.httpStatus);
    } else QLPumpQueueEnd();
    return;
  }
  if (reply.bSuccess !== true && reply.errorCode === QL_QUEUE_SIGN_IN_CODE) {
    if (!bCurrent) {
      // Its own account's sign-in has ended and that account is not the one here: no sign-in here can send it.
      QLPumpQueueDrop(report.action + ", the sign-in of the account it was made for has ended");
      return;
    }
    console.log("QUEUE HELD: not signed in; waiting for a sign-in or a resume");
    gQueueHeldToken = QLGetAccountToken();
    QLPumpQueueEnd();
    return;
  }
  QLStorage.popQueue(QL_QUEUE_OUTGOING);
  QLPumpQueueNext();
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
function QLStoreForToken(field: keyof typeof QL_ACCOUNT_REPLY_FIELDS, token: unknown): RequestCallback {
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
