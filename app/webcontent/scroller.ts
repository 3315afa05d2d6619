// The horizontal touch scroller: a strip of items in a clipping frame, dragged, tapped and coasting.
//   - touch handlers only record points and counts; the 16 ms tick is the only place that moves the strip
//   - a still tap sends the page value of the item selected during that touch (`data-page`)

var SCROLL_TICK_MS = 16;

class Scroller {
  container: HTMLElement;
  content: HTMLElement;
  containerWidth: number;
  contentWidth: number;
  scrollRange: number;
  scrollThreshold = 10;
  scrolled = false;
  pos = 0;
  velocity = 0;
  decel = 0.96;
  tracking = 0;
  trackFirst: StoryPoint = { x: 0, y: 0 };
  trackLast: StoryPoint = { x: 0, y: 0 };
  trackNext: StoryPoint = { x: 0, y: 0 };
  velocityPollPeriod = 5;
  velocityPollCountdown = 0;
  velocityTrackLast: StoryPoint = { x: 0, y: 0 };
  selItem: HTMLElement | null = null;
  // Whether the touch in progress began on the selected item: only then does its end send the item's value,
  // so a selection left from an earlier touch (or made by the engine) is never sent by an unrelated tap.
  selTouched = false;

  constructor(container: HTMLElement, content: HTMLElement) {
    this.container = container;
    this.content = content;
    this.containerWidth = container.clientWidth;
    this.contentWidth = content.scrollWidth;
    this.scrollRange = this.contentWidth - this.containerWidth;
  }

  down(event: TouchEvent): void {
    var p = this.relpos(touchEventPos(event));
    this.velocity = 0;
    this.selTouched = this.selItem !== null && event.target instanceof Node && this.selItem.contains(event.target);
    this.beginTracking(p);
  }

  move(event: TouchEvent): void {
    if (this.tracking < 1) return;
    this.trackNext = this.relpos(touchEventPos(event));
    if (this.trackNext.x !== this.trackLast.x || this.trackNext.y !== this.trackLast.y) this.select(null);
    // The strip moves on the next tick, but a fast drag must count as one even if it ends before that tick.
    this.recordWhetherScrolled(Math.trunc(this.trackNext.x) - Math.trunc(this.trackFirst.x));
  }

  up(event: TouchEvent): void {
    this.endTracking();
    if (!this.selItem || !this.selTouched) return;
    this.selTouched = false;
    var page = getAttr(this.selItem, "data-page");
    if (page) jsBridgeSend(page);
  }

  /** A touch the view took away: end it without sending. */
  cancel(event: TouchEvent): void {
    this.endTracking();
    this.selTouched = false;
  }

  update(): void {
    if (this.tracking > 0) {
      this.velocityPollCountdown -= 1;
      if (this.velocityPollCountdown < 1) {
        this.velocity = (this.trackNext.x - this.velocityTrackLast.x) / this.velocityPollPeriod;
        this.velocityTrackLast = this.trackLast;
        this.velocityPollCountdown = this.velocityPollPeriod;
      }
      this.track(this.trackNext);
      return;
    }
    this.pos += this.velocity;
    this.velocity *= this.decel;
    this.constrain();
    this.reposition();
  }

  didScroll(): boolean {
    return this.scrolled;
  }

  halt(elem?: unknown): void {
    this.velocity = 0;
  }

  jumpTo(p: number): void {
    this.pos = p;
    this.constrain();
    this.reposition();
  }

  select(elem: HTMLElement | null): void {
    if (this.selItem) this.selItem.className = "";
    this.selItem = elem;
    if (elem) elem.className = "sel";
  }

  relpos(p: StoryPoint): StoryPoint {
    var frame = getPos(this.container);
    return { x: p.x - frame[0], y: p.y - frame[1] };
  }

  beginTracking(p: StoryPoint): void {
    if (this.tracking < 1) {
      this.scrolled = false;
      this.trackFirst = p;
      this.trackLast = p;
      this.trackNext = p;
      this.velocityTrackLast = p;
    }
    this.tracking += 1;
  }

  endTracking(): void {
    // A touch end without its start (one that began outside the strip) must not leave the count below 0.
    if (this.tracking > 0) this.tracking -= 1;
  }

  stopFreewheel(): void {
    this.velocity = 0;
  }

  startFreewheel(): void {
    // A coast starts by itself on the next tick, from the last sampled velocity.
  }

  constrain(): void {
    if (this.pos < -this.scrollRange) this.pos = -this.scrollRange;
    if (this.pos > 0) this.pos = 0;
  }

  track(p: StoryPoint): void {
    var newX = Math.trunc(p.x);
    var oldX = Math.trunc(this.trackLast.x);
    var delta = newX - oldX;
    this.recordWhetherScrolled(newX - Math.trunc(this.trackFirst.x));
    this.trackLast = p;
    if (delta !== 0) this.jumpTo(this.pos + delta);
  }

  recordWhetherScrolled(d: number): void {
    if (Math.abs(d) > this.scrollThreshold) {
      this.scrolled = true;
      this.select(null);
    }
  }

  reposition(): void {
    this.content.style.left = Math.floor(this.pos) + "px";
  }

  /** Left of an item inside the strip, whatever the strip's offset and the frame's place on the page. */
  itemLeft(elem: HTMLElement): number {
    return getPos(elem)[0] - getPos(this.content)[0];
  }

  /** Jumps so that the item's centre meets the frame's centre. */
  centre(elem: HTMLElement): void {
    this.jumpTo(-(this.itemLeft(elem) + elem.offsetWidth / 2 - this.containerWidth / 2));
  }
}

var scroller: Scroller | null = null;

function touchEventPos(event: TouchEvent): StoryPoint {
  var touch = event.touches && event.touches[0] ? event.touches[0] : event.changedTouches && event.changedTouches[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : { x: 0, y: 0 };
}

function initScroller(containerId: string, contentId: string, debugId?: string): void {
  var container = getElem(containerId);
  var content = getElem(contentId);
  if (!container || !content) return;
  var s = new Scroller(container, content);
  var LISTEN_ACTIVE = { passive: false };
  scroller = s;
  // Default handling off: the view must neither scroll by itself nor turn a touch into a click.
  content.addEventListener(
    "touchstart",
    function (e: TouchEvent) {
      e.preventDefault();
      s.down(e);
    },
    LISTEN_ACTIVE,
  );
  content.addEventListener(
    "touchmove",
    function (e: TouchEvent) {
      e.preventDefault();
      s.move(e);
    },
    LISTEN_ACTIVE,
  );
  content.addEventListener(
    "touchend",
    function (e: TouchEvent) {
      e.preventDefault();
      s.up(e);
    },
    LISTEN_ACTIVE,
  );
  content.addEventListener("touchcancel", function (e: TouchEvent) {
    s.cancel(e);
  });
  setInterval(function () {
    s.update();
  }, SCROLL_TICK_MS);
}
