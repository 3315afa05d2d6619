// Sign-in, sign-up, guest registration and sign-out: each one Authenticate request, whose successful answer is
// saved into the account values; sign-ins and sign-ups then refresh the account from the server before they answer.

/** The credential of "login", "create" and "setPassword": SHA-1 of the password's UTF-8 bytes, 40 hex digits. */
function QLPasswordDigest(password: unknown): string {
  return sha1(String(password === undefined || password === null ? "" : password));
}

/** The report of a play, queued at every resume and whenever the signed-in account changes. */
function QLPlayedEvent(): Record<string, any> {
  // getTimezoneOffset is UTC minus local time in minutes: -120 at UTC+2.
  return { command: "setPlayed", timezoneOffset: new Date().getTimezoneOffset() };
}

function QLSaveAuthenticateResponse(reply: AuthenticateReply): void {
  if (QLGetAccountValue("account_id") !== reply.account_id) QLQueueRequest("GamePlayed", QLPlayedEvent());
  QLSetAccountValue("account_token", reply.account_token);
  QLSetAccountValue("account_id", reply.account_id);
  var current = QLGetAccountValue("person_id");
  if (current === undefined || current === null || current === "" || String(current).indexOf("guest") === 0) {
    QLSetAccountValue("person_id", reply.person_id);
    // The guest's reports still in the queue belong to the person it has become.
    if (typeof QLQueueGuestTakenOver === "function" && reply.account_token) {
      QLQueueGuestTakenOver(current, reply.account_id, reply.person_id, reply.account_token);
    }
  }
  QLSetAccountValue("facebook_id", reply.facebook_id);
  QLSetAccountValue("email", reply.email);
  // A new sign-in may release reports that waited for one.
  if (reply.account_token) QLWebView.eval("login", QLCallText("QLPumpQueue"));
}

/**
 * A sign-in's answer as the callers may take it: a success without a usable account token counts as refused, or
 * the resume, finding no token, would open the landing again and sign in again without end.
 */
function QLSignInReply(reply: AuthenticateReply): AuthenticateReply {
  if (!QLSucceeded(reply) || QLUsableToken(reply.account_token)) return reply;
  console.log("sign-in answered without an account token: taken as refused");
  return { bSuccess: false };
}

function QLUsableToken(token: unknown): boolean {
  // "guest" is the local guest's own token, never one the server gives.
  return typeof token === "string" && token !== "" && token !== "guest";
}

function QLOnAuthenticateResponse(
  reply: AuthenticateReply,
  callback?: ((reply: AuthenticateReply) => void) | null,
): void {
  var answer = QLSignInReply(reply);
  if (QLSucceeded(answer)) QLSaveAuthenticateResponse(answer);
  if (typeof callback === "function") callback(answer);
}

function QLOnAuthenticateResponseWithServerUpdate(
  reply: AuthenticateReply,
  callback?: ((reply: AuthenticateReply) => void) | null,
): void {
  QLOnAuthenticateResponse(reply, function (saved) {
    var answer = function () {
      if (typeof callback === "function") callback(saved);
    };
    if (QLSucceeded(saved)) QLServerUpdate(answer);
    else answer();
  });
}

/** The blocking text of the sign-in forms: the caller's, or "Logging in". */
function QLLoginText(sending: unknown): string {
  return typeof sending === "string" && sending !== "" ? sending : i18n("_LOGGING_IN");
}

/**
 * Registers the local guest on the server. On success the guest's person values and game-data folder move to
 * the person id the server gave, the account is refreshed, and only then is the caller answered; any other
 * answer calls nothing back (the asking screen stays open and may try again).
 */
function QLGuestAuthenticate(callback?: ((reply: AuthenticateReply) => void) | null): void {
  var people = QLGetAccountValue("people");
  var guest = Array.isArray(people) && people[0] && typeof people[0] === "object" ? people[0] : {};
  QLWebRequest(
    "Authenticate",
    { command: "createGuest", name: guest.name, avatar: guest.avatar },
    function (answer: AuthenticateReply) {
      var reply = QLSignInReply(answer);
      if (!QLSucceeded(reply)) return;
      var guestId = QLGetAccountValue("person_id");
      var guestKey = QLPersonKey();
      QLOnAuthenticateResponse(reply);
      var personKey = QLPersonKey();
      if (personKey !== guestKey) QLMoveState(guestKey, personKey);
      var done = function () {
        QLServerUpdate(function () {
          if (typeof callback === "function") callback(reply);
        });
      };
      var newId = QLWebKeySegment(reply.person_id);
      if (String(reply.person_id) !== newId || reply.person_id === undefined || reply.person_id === null) {
        // Never a path of the server's making: the game data stays where it is.
        console.log("QLGuestAuthenticate: person id not usable as a folder name");
        done();
        return;
      }
      QLStorage.renameDir("game/" + guestId, "game/" + newId, done);
    },
    null,
    "",
  );
}

function QLAutoLogin(callback?: ((reply: AuthenticateReply) => void) | null, bNoBlock?: boolean): void {
  QLWebRequest("Authenticate", { command: "autoLogin" }, QLOnAuthenticateResponse, callback, bNoBlock ? null : "");
}

/** Refusals of a sign-in that the server holds back whatever the password: their own words, not "do not match". */
var QL_SIGN_IN_HELD = ["SIGN_IN_WAIT", "ONE_SIGN_IN_PER_BATCH"];

/** The server's words for a held-back sign-in, as alert markup (text); null for any other answer. */
function QLSignInHeldText(reply: unknown): string | null {
  var record = reply && typeof reply === "object" ? (reply as QLRecord) : {};
  if (QL_SIGN_IN_HELD.indexOf(String(record.errorCode)) < 0) return null;
  return QLEscapeHTML(typeof record.errorMessage === "string" ? record.errorMessage : "");
}

function QLAccountLogin(
  email: string,
  password: string,
  callback?: ((reply: AuthenticateReply) => void) | null,
  sending?: string,
): void {
  QLWebRequest(
    "Authenticate",
    { command: "login", email: email, password: QLPasswordDigest(password) },
    QLOnAuthenticateResponseWithServerUpdate,
    callback,
    QLLoginText(sending),
  );
}

/** The partner sign-ins: the partner checks the password as typed. */
function QLPartnerLogin(
  command: string,
  username: string,
  password: string,
  callback: ((reply: AuthenticateReply) => void) | null | undefined,
  sending: string | undefined,
): void {
  QLWebRequest(
    "Authenticate",
    { command: command, username: username, password: password },
    QLOnAuthenticateResponseWithServerUpdate,
    callback,
    QLLoginText(sending),
  );
}

function QLPexoLogin(
  username: string,
  password: string,
  callback?: (reply: AuthenticateReply) => void,
  sending?: string,
) {
  QLPartnerLogin("pexoLogin", username, password, callback, sending);
}

function QLOrvaneLogin(
  username: string,
  password: string,
  callback?: (reply: AuthenticateReply) => void,
  sending?: string,
) {
  QLPartnerLogin("orvaneLogin", username, password, callback, sending);
}

/** Turns the current guest account into an orvane account. */
function QLOrvaneUpgrade(
  username: string,
  password: string,
  callback?: (reply: AuthenticateReply) => void,
  sending?: string,
) {
  QLPartnerLogin("orvaneUpgrade", username, password, callback, sending);
}

function QLCreateAccount(
  name: string,
  real_name: string,
  email: string,
  password: string,
  facebook_token?: string | null,
  callback?: ((reply: AuthenticateReply) => void) | null,
): void {
  var data: Record<string, any> = {
    command: "create",
    name: name,
    real_name: real_name,
    email: email,
    password: QLPasswordDigest(password),
  };
  if (facebook_token !== undefined) data.facebook_token = facebook_token;
  QLWebRequest(
    "Authenticate",
    data,
    QLOnAuthenticateResponseWithServerUpdate,
    function (reply: AuthenticateReply) {
      if (QLSucceeded(reply)) QLHelper.fixsuRegistration();
      if (typeof callback === "function") callback(reply);
    },
    i18n("_CREATE_ACCOUNT"),
  );
}

/** Signs out: on the device whatever the server says; the host game hears of it only for a server account. */
function QLAccountLogout(callback?: (() => void) | null): void {
  if (!QLHaveAccountToken()) {
    QLClearAccount();
    if (typeof callback === "function") callback();
    return;
  }
  QLWebRequest(
    "Authenticate",
    { command: "logout" },
    function (reply: AuthenticateReply) {
      if (QLSucceeded(reply)) QLSaveAuthenticateResponse(reply);
      QLClearAccount();
      QLHelper.callAPIDelegate("onLoginComplete", []);
      if (typeof callback === "function") callback();
    },
    null,
    i18n("_LOGGING_OUT"),
  );
}
