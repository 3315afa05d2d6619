// Frame animations, animation rules and the sliding message bar.

var QL_SPRITE_FRAME_MS = 50;
var QL_MESSAGE_BAR_MS = 2500;

/** Adds animation rules to the page, their pixel lengths scaled from layout units; rules are never removed. */
function cssAnimation(rules: string): void {
  var sheet = document.createElement("style");
  sheet.textContent = ScalePx(rules, QLCoreScale());
  document.head.appendChild(sheet);
}

interface SpriteAnimOptions {
  elementId: string;
  backgroundImage: string;
  numOfImages: number;
}

/** Plays frames 1 to N of a picture and back to 1, 50 ms a frame, on the picture with the element id. */
function SpriteAnim(options: SpriteAnimOptions) {
  var count = Number(options.numOfImages) || 1;
  var frame = 1;
  var step = 1;
  var bTurned = false;
  var timer: ReturnType<typeof setTimeout> | null = null;
  var show = function () {
    var element = document.getElementById(options.elementId) as HTMLImageElement | null;
    if (element) element.src = GetImageInfo("hub/" + gImagePath + options.backgroundImage + frame + ".png").src;
  };
  var stop = function () {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  var anim = {
    init: function () {
      stop();
      frame = 1;
      step = 1;
      bTurned = false;
    },
    startAnimation: function () {
      stop();
      var tick = function () {
        timer = setTimeout(tick, QL_SPRITE_FRAME_MS);
        if (frame === 1 && bTurned) stop();
        else if (frame >= count) {
          step = -1;
          bTurned = true;
          frame -= 1;
        } else frame += step;
        show();
      };
      timer = setTimeout(tick, QL_SPRITE_FRAME_MS);
    },
    stopAnimation: stop,
  };
  show();
  return anim;
}

/** A bar sliding down to oy in parent and back up; callback and removal after 2.5 s. The text is markup. */
function messageSlideDown(parent: any, text: unknown, width: number, oy: number, callback?: (() => void) | null): void {
  var markup = String(text);
  var bar = CreateDiv(parent || document.body, 0, oy - 48, width, 25, "#fcf4c3");
  bar.innerHTML = markup;
  $(bar).css({
    border: "1px solid #e1dab2",
    color: "#4e4e4e",
    padding: 5,
    "font-family": fixFontFamily("bold font"),
    "font-size": Math.min((16 * width) / 320, 500 / Math.max(1, markup.length)),
    display: "table-cell",
    "text-align": "center",
    "vertical-align": "middle",
    "z-index": 1000,
  });
  cssAnimation(
    "@keyframes topMsgAnimation { 0% { top: " +
      (oy - 48) +
      "px; } 25% { top: " +
      oy +
      "px; } 75% { top: " +
      oy +
      "px; } 100% { top: " +
      (oy - 48) +
      "px; } }",
  );
  bar.style.animation = "topMsgAnimation 2s 1";
  setTimeout(function () {
    if (callback) callback();
    if (bar.parentNode) bar.parentNode.removeChild(bar);
  }, QL_MESSAGE_BAR_MS);
}
