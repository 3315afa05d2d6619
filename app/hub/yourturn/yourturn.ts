// hub/yourturn/yourturn: the turn-based client of the multiplayer layer. A stand-in until the turn-based games
// are built: it opens the games list and keeps nothing of its own.

var YourTurn = {
  /** Refreshes from the stored games (nothing to refresh yet). */
  Start: function (): void {},

  /** "list": a fresh games list in place of the one open on the root; other modes leave the layer as it is. */
  Open: function (mode: unknown, _data: unknown): void {
    if (mode !== "list") return;
    var open = QLScreenStack.open.slice();
    for (var i = 0; i < open.length; i++)
      if (open[i].path === "yourturn/list" && open[i].parent === gRoot) QLRemoveScreen(open[i]);
    onContinueGame();
  },
};
