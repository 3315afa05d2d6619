// The login layer's dialogs outside the registration flows: the pause decision and its screen game_pause, the
// change-player dialog, the no-connection notice, and the two entries that start a guest step through the
// resume decision. The layer shows itself while a dialog is open and hides when it is done.

/** Pause decision: sent by the resume update to this layer itself, and by the hub's "pause" request. */
function QLResumeDialog(): void {
  QLClearLayer();
  if (gbForceResumeDialog) {
    gbForceResumeDialog = false;
    QLWebView.eval("hub", QLCallText("DoZindle"));
    QLCloseLoginLayer();
    return;
  }
  if (!IsGameMultiplayer()) {
    QLPauseDialog();
    return;
  }
  // The games list, when it shows, is the pause screen of a turn-based game.
  QLWebView.isVisible("multiplayer", function (bVisible) {
    if (gbFirstResume) {
      gbFirstResume = false;
      bVisible = true;
    }
    if (bVisible) QLCloseLoginLayer();
    else QLPauseDialog();
  });
}

function QLPauseDialog(): void {
  if (QLSuppressPauseScreen()) {
    QLWebView.eval("hub", QLCallText("DoZindle"));
    QLCloseLoginLayer();
    return;
  }
  QLWebView.show("self", true);
  QLSetEventScope1("PAU");
  QLSetEventScope2("Pause");
  gLastScreenCallback = onPauseResult;
  runScreen(gRoot, "game_pause", "down");
}

/** Last-screen callback of the pause dialog (it waits while a change-player screen that followed is open). */
function onPauseResult(): void {
  QLCloseLoginLayer();
}

function QLChangePlayerDialog(): void {
  QLWebView.show("self", true);
  QLSetEventScope1("PAU");
  QLSetEventScope2("Chnge");
  runScreen(gRoot, "change_player", "down", { newBg: true }, function () {
    if (!QLGetAccountToken()) return;
    QLServerUpdate(function () {
      QLCloseLoginLayer();
      QLWebView.eval("multiplayer", QLCallText("refreshGames"));
    });
  });
}

/** Starts a guest upgrade through the resume decision (the landing screen when there is no account). */
function QLCreateAccountDialog(): void {
  gbRegisterGuest = true;
  QLResumeLoaded();
}

/** Continues a guest registration on guest_name through the resume decision. */
function QLContinueGuestRegistration(): void {
  gbContinueGuestRegistration = true;
  QLResumeLoaded();
}

/** The no-connection notice; left for the host. */
function QLDelayedOffline(): void {
  QLWebView.show("self", true);
  QLSetEventScope1("REG");
  QLSetEventScope2("Offln");
  runScreen(gRoot, "delayed_offline", "down", undefined, function () {
    QLWebView.show("self", false);
  });
}
