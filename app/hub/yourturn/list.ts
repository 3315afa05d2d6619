// hub/yourturn/list: the turn-based games list, the multiplayer layer's menu. Its three sections come from the
// client's lists; a row's Play or View hands the game to the host game. Refreshed by the client at every load.

o = function (screen: Screen, _args: unknown): void {
  // The name and avatar the header was last drawn with. The refresh compares the current values
  // with these and touches the header only when one differs.
  var shownName = QLGetPersonName();
  var shownAvatar = QLGetPersonAvatar();
  var font = QLCustomGetFontName();
  image(cascade({ x: 0, y: 0, w: gFullWidth, h: gFullHeight }, QLCustomAssetsPosition("list", "background.png")), {
    parent: screen,
    id: "listBackground",
  });
  // The list is a centred column 320 wide that starts 75 below the top: a gFullWidth of 480 puts
  // it at x 80.
  var top = 75;
  var list = QLSmartList.create(screen, screen, (gFullWidth - 320) / 2, top, 320, gFullHeight - top, [
    QLMultiplayerList as unknown as SmartListRenderers,
  ]);
  $(list).css("background-color", "transparent");
  list.id = "gamesList";

  /** The games list's callback for a new game: open it when it is the person's turn. */
  var onGotGame = function (id: string | null): void {
    // IsMyTurn is also true for a null or empty id, so a practice round gets through; an id that
    // is not in gameMap stops here.
    if (!YourTurn.IsMyTurn(id)) return;
    setTimeout(function () {
      QLMultiplayerList.goGame(id, screen, "play");
    }, QL_MULTIPLAYER_OPEN_MS);
  };

  // doGameUpdate calls this on the open screens it walks from the root, so it runs many times and
  // builds the rows anew from YourTurn.games.
  screen.refresh = function (): void {
    var games = YourTurn.games;
    // The order matters: the loop below pairs these lists with QL_MULTIPLAYER_SECTIONS by index. A
    // missing list counts as empty.
    var lists = [games.yourTurn || [], games.theirTurn || [], games.gameOver || []];
    var common = { screenName: "list", font: font };
    var items: SmartListItem[] = [];
    // List lengths 0, 0, 0 give the NewGame1 row and 0, 2, 1 give NewGame2; once a game waits for
    // the person, neither row is added.
    if (!lists[0].length && !lists[1].length && !lists[2].length)
      items.push(cascade(common, { t: "NewGame1", id: "multiplayerListNewGame1", onGotGame: onGotGame }));
    else if (!lists[0].length)
      items.push(cascade(common, { t: "NewGame2", id: "multiplayerListNewGame2", onGotGame: onGotGame }));
    for (var s = 0; s < QL_MULTIPLAYER_SECTIONS.length; s++) {
      var section = QL_MULTIPLAYER_SECTIONS[s];
      var games_ = lists[s];
      if (!games_.length) continue;
      items.push(
        cascade(common, {
          t: "Header",
          id: "multiplayerListHeader_" + section.name,
          img: section.top,
          headerText: section.name,
        }),
      );
      var flags: Record<string, boolean> = {};
      var stored = QLGetPersonValue("nudged") as Record<string, unknown> | undefined;
      for (var g = 0; g < games_.length; g++) {
        var game = games_[g];
        // Only a stored value of exactly true survives: with 7 and 9 stored as true and games 7
        // and 8 listed, the new record is 7 true, 8 false.
        if (section.name === QL_MULTIPLAYER_WAITING)
          flags[String(game.id)] = !!stored && stored[String(game.id)] === true;
        items.push(
          cascade(common, {
            t: "Game",
            id: game.id,
            headerText: section.name,
            playerNames: game.playerNames,
            playerAvatars: game.playerAvatars,
            opponentIndex: game.opponentIndex,
            playerIds: game.playerIds,
            started: game.started,
            bGameOver: section.name === QL_MULTIPLAYER_FINISHED,
            gameOverMessage: game.gameOverMessage,
            finalMove: game.finalMove,
            gameIndex: g,
          }),
        );
      }
      // The flags of games no longer waiting drop out.
      if (section.name === QL_MULTIPLAYER_WAITING) QLSetPersonValue("nudged", flags);
      items.push(
        cascade(common, {
          t: "Bottom",
          id: "multiplayerListBottom_" + section.name,
          gameLength: games_.length,
          headerText: section.name,
          spacer: 20,
          imgName: "finishedgames-bottom.png",
          onGotGame: onGotGame,
        }),
      );
    }
    QLSmartList.update(list, items);

    var name = QLGetPersonName();
    if (name !== shownName) {
      shownName = name;
      var nameLabel = screen.label.name;
      if (nameLabel && nameLabel.text) nameLabel.text.textContent = name;
    }
    var avatar = QLGetPersonAvatar();
    if (avatar !== shownAvatar) {
      shownAvatar = avatar;
      var old = screen.querySelector("#icon") as HTMLElement | null;
      // The icon may sit inside a wrapper; then the wrapper is what gets measured and removed,
      // otherwise the icon itself.
      var disc = old && old.parentElement !== screen ? (old.parentElement as HTMLElement) : old;
      // The style holds scaled pixels while the drawing call takes unscaled units: a left of 30px
      // at a gScale of 2 gives 15. Without the division the avatar would shift at each change.
      var at = disc
        ? { x: parseFloat(disc.style.left) / gScale, y: parseFloat(disc.style.top) / gScale }
        : { x: 15, y: 5 };
      if (disc && disc.parentNode) disc.parentNode.removeChild(disc);
      $(screen).children(".ParentTag").remove();
      drawAvatarExt(screen, QLGetPerson(), QLIsParent() ? "parent" : "family", "icon", 50, at.x, at.y, false);
    }
  };
  screen.on_changeButton = function (): void {
    QLWebView.eval("login", QLCallText("QLChangePlayerDialog"));
  };

  // Fills the list before the header exists; name and avatar still equal the remembered values, so
  // the header steps are passed over.
  screen.refresh();
  drawHeaderWithChangePlayer(screen, "list");
};
