// hub/yourturn/game: the game screen of a page that draws turn-based games itself (the sample game): the page's
// runGame draws it, with the game record when one is given.

o = function (screen: Screen, args: unknown): void {
  runGame(screen, args);
};
