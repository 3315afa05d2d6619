// The options page: a sparkle and a home button that animate until one of the picture buttons is released.

var OPT_SPARKLE_STEP_MS = 100;
var OPT_HOME_STEP_MS = 1000;
var OPT_SPARKLE_FRAMES = ["opt_sparkle1", "opt_sparkle2", "opt_sparkle3", "opt_sparkle4", "opt_sparkle5"];
var OPT_HOME_FRAMES = ["opt_home1", "opt_home2", "opt_home3", "opt_home4"];

var opt_sparkle_index = 0;
var opt_home_index = 0;
var opt_sparkle_timer: ReturnType<typeof setTimeout> | null = null;
var opt_home_timer: ReturnType<typeof setTimeout> | null = null;
// Kept so the frames are loaded before their first step.
var opt_preloaded: HTMLImageElement[] = [];

function set_up_animations(): void {
  OPT_HOME_FRAMES.concat(OPT_SPARKLE_FRAMES).forEach(function (name) {
    var img = new Image();
    img.src = name + ".png";
    opt_preloaded.push(img);
  });
  animate_sparkle();
  animate_home();
}

function animate_sparkle(): void {
  opt_sparkle_index = (opt_sparkle_index + 1) % OPT_SPARKLE_FRAMES.length;
  var sparkle = getElem("sparkle") as HTMLImageElement | null;
  if (sparkle) sparkle.src = OPT_SPARKLE_FRAMES[opt_sparkle_index] + ".png";
  opt_sparkle_timer = setTimeout(animate_sparkle, OPT_SPARKLE_STEP_MS);
}

function animate_home(): void {
  var home = getElem("homebutton") as HTMLImageElement | null;
  if (home) home.src = OPT_HOME_FRAMES[opt_home_index] + ".png";
  opt_home_index = (opt_home_index + 1) % OPT_HOME_FRAMES.length;
  opt_home_timer = setTimeout(animate_home, OPT_HOME_STEP_MS);
}

/** Release of a picture button: both animations stop for the rest of the page's life. */
function mybup(elem: HTMLElement): void {
  if (opt_sparkle_timer !== null) clearTimeout(opt_sparkle_timer);
  if (opt_home_timer !== null) clearTimeout(opt_home_timer);
  opt_sparkle_timer = null;
  opt_home_timer = null;
  bup(elem);
}

/** The privacy link: the engine asks its parent gate; the page itself goes nowhere. */
function showParentGateWay(): void {
  var engine: unknown = typeof Android === "undefined" ? undefined : Android;
  if (!engine || typeof (engine as StoryEngine).showParentGateWay !== "function") return;
  (engine as StoryEngine).showParentGateWay();
}
