// The canned note texts and the invitation of a contact picked with the host's friend picker. Names from the
// contact and the server are text in the alerts.

/** The canned notes, in the current language. */
function getDefaultText(): string[] {
  var ids = ["_HOWS_IT_GOING", "_WHATS_UP", "_HI_THERE", "_YOU_MAKE_ME_SMILE", "_YOU_ROCK", "_WILL_YOU_BE_MY_FRIEND"];
  ids.push("_BOO", "_HELLOOOOOO");
  return ids.map(function (id) {
    return i18n(id);
  });
}

/**
 * Picks a contact (false: the address book, true: the social network) and links to it by e-mail; a refused link
 * invites the address instead. callback() once, after the picker closed empty or after the link reply.
 */
function openNativeFriendPicker(bFacebook: unknown, callback?: (() => void) | null): void {
  var done = function () {
    if (callback) callback();
  };
  QLHelper.friendPicker(QLGetAccountToken(), bFacebook, "Select Friend to Invite", function (contact) {
    if (!contact || typeof contact !== "object") {
      done();
      return;
    }
    var picked = contact as QLRecord;
    var name = typeof picked.name === "string" ? picked.name : "";
    var email = typeof picked.email === "string" ? picked.email : "";
    QLLinkAccount(email, function (reply) {
      QLInviteOutcome(reply, name, email);
      done();
    });
  });
}

function QLInviteOutcome(reply: unknown, name: string, email: string): void {
  var record = reply && typeof reply === "object" ? (reply as QLRecord) : {};
  var connect = i18n("_CONNECT");
  if (record.bSuccess === true) {
    var friend = typeof record.newFriend === "string" && record.newFriend !== "" ? record.newFriend : name;
    DoAlert(connect, i18n("_YOU_HAVE_CONNECTED", { friendName: QLEscapeHTML(friend) }) + ".");
  } else if (record.bNetworkError === true || record.bSuccess !== false) {
    // No answer reached us: nothing is known about the address, so nothing is sent.
    DoAlert(i18n("_ERROR"), i18n("_UNABLE_REACH_SERVER"));
  } else if (name === "") {
    DoAlert(connect, i18n("_QUILLO_DOES_NOT_HAVE", { partner: getAppSetting().partnerName }));
  } else if (!validateEmail(email)) {
    DoAlert(connect, i18n("_INVALID_EMAIL_FORMAT"));
  } else {
    QLWebRequest("Message", { command: "inviteEmail", email: email }, null);
    DoAlert(connect, i18n("_YOU_HAVE_SENT") + QLEscapeHTML(name) + ".");
  }
}
