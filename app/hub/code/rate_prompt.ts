// The quillo rating prompt: the hub layer's decision, taken on the resumes that would show the bubble, and the
// alert layer's request. The counter moves on every eligible resume, whether or not the prompt can then open.

/** Play time past which a family is asked (8 minutes; exactly 8 is not enough). */
var QL_RATE_MIN_PLAY_MS = 480000;
/** The first eligible resume prompts, then every third. */
var QL_RATE_EVERY = 3;

function ShouldPromptToRate(): boolean {
  var game = GetGameInfoByAppId(QLGetAppValue("game_id"));
  if (QLGetAppValue("alreadyRated") === true || (game && game.bDisableRateThisApp === true)) return false;
  var cycle = Number(QLGetAppValue("rateItCycle"));
  if (!Number.isFinite(cycle)) cycle = 0;
  var played = Number(QLGetAppValue("totalPlayTime"));
  if (!(played > QL_RATE_MIN_PLAY_MS)) return false;
  QLSetAppValue("rateItCycle", cycle + 1);
  return cycle % QL_RATE_EVERY === 0;
}

/** Alert layer entry. */
function ShowRateThisApp(): void {
  ShowAlertCore("rate_this_app", QLIsLandscape() ? "right" : "down");
}
