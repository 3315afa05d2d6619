// Stand-in screens of the login layer's flows whose own screens are not built yet: each shows its name and one
// button. "Play as guest" signs in a local guest, registers it with the server and ends the flow.

/** Draws the stand-in on screen; bGuest gives it "Play as guest" in place of "Close". */
function QLPlaceholderScreen(screen: Screen, name: string, bGuest: boolean, avatar?: unknown): void {
  div({ parent: screen, id: "placeholder", x: 0, y: 0, w: gFullWidth, h: gFullHeight, color: "#f4f1e8" });
  label(
    { parent: screen, id: "name", string: QLEscapeHTML(name), x: 0, y: 60, w: gFullWidth, h: 40 },
    {
      size: 22,
      center: true,
      color: "#4e4e4e",
    },
  );
  var at = { x: (gFullWidth - 200) / 2, y: gFullHeight / 2, w: 200, h: 44 };
  if (!bGuest) {
    button(_GreenButton, at, { parent: screen, id: "close", string: "Close" });
    screen.on_close = function () {
      screen.close();
    };
    return;
  }
  button(_GreenButton, at, { parent: screen, id: "guest", string: "Play as guest" });
  screen.on_guest = function () {
    // A local guest made earlier (a failed registration) keeps its id and its saved game data.
    if (QLGetAccountToken() !== "guest")
      QLGuestLogin("Guest", typeof avatar === "string" && avatar ? avatar : "avatar1");
    QLGuestAuthenticate(function () {
      screen.close();
    });
  };
}
