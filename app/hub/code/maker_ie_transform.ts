// Internet Explorer: transforms emulated by position and size, with a record of the element's base place and
// size kept on the element. The avatar maker applies what each call changes (animated while a transition is
// stored); the room maker stores everything and applies it all at each call, with optional centring.
//   Support: Internet Explorer <= 9 - no CSS transforms

interface MakerTransformRecord {
  baseLeft?: number;
  baseTop?: number;
  baseWidth?: number | null;
  baseHeight?: number | null;
  transition?: { duration: number; easing: string } | null;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  tx?: number;
  ty?: number;
  bCentre?: boolean;
  /** Room maker: an element that follows the centring (a room object's price badge). */
  dependent?: HTMLElement | null;
}

var QL_IE_TRANSLATE = /translate3d\(\s*(-?[\d.]+)(?:px)?\s*,\s*(-?[\d.]+)(?:px)?\s*,/;
var QL_IE_SCALE = /.cale\(\s*(-?[\d.]+)\s*\)/;
var QL_IE_TRANSITION = /^-webkit-transform\s+(\d+)\S*\s+(\S+)$/;

/** An inline length in layout units, or null when the style has none. */
function makerInlineLength(element: HTMLElement, side: "left" | "top" | "width" | "height"): number | null {
  var text = element.style[side];
  if (!text) return null;
  var n = parseFloat(text);
  return Number.isFinite(n) ? n / QLCoreScale() : null;
}

function makerEmulateTransform(element: HTMLElement, property: string, value: string, bRoom: boolean): void {
  var holder = element as HTMLElement & { qlTransform?: MakerTransformRecord };
  var record = holder.qlTransform || (holder.qlTransform = {});
  var scale = QLCoreScale();
  var text = String(value);
  if (property.indexOf("-webkit-transition") >= 0) {
    var t = QL_IE_TRANSITION.exec(text.trim());
    record.transition = t ? { duration: parseInt(t[1], 10), easing: t[2] } : null;
    return;
  }
  if (property.indexOf("-webkit-transform") < 0) return;
  var changed: Record<string, number> = {};
  if (bRoom && property.indexOf("-webkit-transform-origin") >= 0) record.bCentre = text.trim() === "50% 50%";
  var move = QL_IE_TRANSLATE.exec(text);
  if (move) {
    if (record.baseLeft === undefined) record.baseLeft = makerInlineLength(element, "left") || 0;
    if (record.baseTop === undefined) record.baseTop = makerInlineLength(element, "top") || 0;
    record.tx = Number(move[1]);
    record.ty = Number(move[2]);
    changed.top = record.baseTop + record.ty / scale;
    changed.left = record.baseLeft + record.tx / scale;
  }
  var grow = QL_IE_SCALE.exec(text);
  if (grow) {
    var s = Number(grow[1]);
    if (record.baseWidth === undefined) record.baseWidth = makerBaseSize(element, "width", bRoom);
    if (record.baseHeight === undefined) record.baseHeight = makerBaseSize(element, "height", bRoom);
    if (record.baseWidth !== null) changed.width = record.baseWidth * s;
    if (record.baseHeight !== null) changed.height = record.baseHeight * s;
  }
  if (!bRoom) {
    var $element = $(element);
    var transition = record.transition;
    if (transition && Object.keys(changed).length) {
      $element.stop(true).animate(changed, transition.duration);
    } else $element.css(changed);
    return;
  }
  if (changed.top !== undefined) record.top = changed.top;
  if (changed.left !== undefined) record.left = changed.left;
  if (changed.width !== undefined) record.width = Math.round(changed.width);
  if (changed.height !== undefined) record.height = Math.round(changed.height);
  makerApplyRoomTransform(element, record);
}

/** The room maker's base size: the element's own width or height attribute first, else its inline size. */
function makerBaseSize(element: HTMLElement, side: "width" | "height", bRoom: boolean): number | null {
  if (bRoom) {
    var attribute = Number(element.getAttribute(side));
    if (attribute > 0) return attribute / QLCoreScale();
  }
  return makerInlineLength(element, side);
}

function makerApplyRoomTransform(element: HTMLElement, record: MakerTransformRecord): void {
  var scale = QLCoreScale();
  var dX = 0;
  var dY = 0;
  if (record.bCentre) {
    if (record.baseWidth && record.width !== undefined) dX = (record.baseWidth - record.width) / 2 / scale;
    if (record.baseHeight && record.height !== undefined) dY = (record.baseHeight - record.height) / 2 / scale;
  }
  var css: Record<string, number> = {};
  if (Number.isFinite(record.width)) css.width = record.width as number;
  if (Number.isFinite(record.height)) css.height = record.height as number;
  if (Number.isFinite(record.top)) css.top = (record.top as number) + dY;
  if (Number.isFinite(record.left)) css.left = (record.left as number) + dX;
  $(element).css(css);
  if (record.dependent && record.bCentre) $(record.dependent).css({ top: dY, left: dX });
}
