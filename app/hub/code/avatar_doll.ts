// The avatar editor's doll: one picture layer per category of layerOrder (first lowest), a five-slot carousel of
// the active category's items standing in for its layer, the mannequins and chooser arrows beside it, price
// badges and the swipe. Items move by transforms only; the five slot records are reused.

var QL_DOLL_WIDTH = 140;
var QL_MANNEQUIN_WIDTH = 110;
/**
 * The transition text in rotateAnimationLayers spells out the same 350ms; change both together, or
 * the price badges no longer update as the slide ends.
 */
var QL_SLIDE_MS = 350;
var QL_SLIDE_START_MS = 10;
var QL_SWIPE_UNITS = 30;
var QL_NO_ASSET = "assets/noAsset.png";

/** Index of the first item of that name, or null. */
function makerFindIndex(list: MakerItemEntry[] | undefined, name: unknown): number | null {
  if (!list) return null;
  for (var i = 0; i < list.length; i++) if (list[i].asset === name) return i;
  return null;
}

/** The slot positions and scales of the carousel for width W and side spacer S (layout units). */
function makerSlotHomes(W: number, S: number): { x: number; y: number; s: number }[] {
  // Side items are scaled to mannequin width: 110 / 140, about 0.79. For W 320 and S -10 the x
  // values are -100, -10, 90, 220 and 420.
  var side = QL_MANNEQUIN_WIDTH / QL_DOLL_WIDTH;
  return [
    { x: -(QL_MANNEQUIN_WIDTH + S), y: 30, s: side },
    { x: S, y: 30, s: side },
    { x: (W - QL_DOLL_WIDTH) / 2, y: 0, s: 1 },
    { x: W - S - QL_MANNEQUIN_WIDTH, y: 30, s: side },
    { x: W + S + QL_MANNEQUIN_WIDTH, y: 30, s: side },
  ];
}

/** The swipe: one step per touch once the finger has moved 30 units one way without turning. */
function makerSwipeState(onStep: (direction: string) => void): any {
  var swipe: any = { active: false, triggered: false, startX: 0, direction: null, triggerDistance: 0 };
  swipe.reset = function () {
    swipe.active = false;
    swipe.triggered = false;
    swipe.direction = null;
  };
  // The first move sets the start and the second only the direction, so a step takes at least
  // three. At scale 1, x of 200, 190, 170 gives one "right": the finger goes left and the next
  // item comes in.
  swipe.move = function (x: number) {
    swipe.triggerDistance = QL_SWIPE_UNITS * QLCoreScale();
    if (!swipe.active) {
      swipe.reset();
      swipe.active = true;
      swipe.startX = x;
      return;
    }
    if (swipe.triggered) return;
    var current = x < swipe.startX ? "right" : x > swipe.startX ? "left" : null;
    if (swipe.direction === null) {
      swipe.direction = current;
      return;
    }
    // Sides are judged against the start, not the previous move: going back part of the way
    // changes nothing, while reaching or crossing the start begins a new measurement there.
    if (current !== swipe.direction) {
      swipe.startX = x;
      swipe.direction = null;
      return;
    }
    if (Math.abs(swipe.startX - x) >= swipe.triggerDistance) {
      swipe.triggered = true;
      onStep(current as string);
    }
  };
  return swipe;
}

/**
 * Each record in doll.layers ties a category's chosen index to its img, and the carousel is filled
 * from the active category's record. Call init first, with module.frame and module.inventory in
 * place, because it builds the layers and updates the basket.
 */
function AvatarDoll(module: any): any {
  var config: MakerConfig = module.config;
  var assets = config.assets;
  var W = config.width;
  var S = config.inBrowser ? 20 : -10;
  var doll: any = { layers: {}, animation: null };
  var homes = makerSlotHomes(W, S);
  var items = function (category: string): MakerItemEntry[] {
    return Object.prototype.hasOwnProperty.call(assets.avail, category) ? assets.avail[category] : [];
  };
  var picture = function (parent: HTMLElement, asset: string, x: number, y: number, w: number, h?: number) {
    return CreateImage({ parent: parent, x: x, y: y, w: w, h: h === undefined ? null : h, src: imagePath(asset) });
  };

  doll.getLayerAsset = function (category: string, index: number, nullDefault?: boolean): string | null {
    var entry = items(category)[index];
    // The carousel asks for places beyond both ends of the list, such as -2 and -1 when item 0 is
    // selected.
    if (!entry) return nullDefault ? null : QL_NO_ASSET;
    return makerAssetPath(category, entry.asset);
  };
  doll.findAssetIdx = function (category: string, name: string): number | null {
    return makerFindIndex(items(category), name);
  };
  doll.getLayerInfoForIdx = function (selection: AvatarSelection | undefined, layerIndex: number): any {
    var category = config.layerOrder[layerIndex];
    var name = selection && Object.prototype.hasOwnProperty.call(selection, category) ? selection[category] : null;
    var index = name === null ? null : doll.findAssetIdx(category, name);
    // No selection or an unlisted name falls back to item 0; selectedAssetName still keeps a name
    // that was given.
    var selected = index === null ? 0 : index;
    var entry = items(category)[selected];
    return {
      category: category,
      selected: selected,
      selectedAssetName: name !== null ? name : entry ? entry.asset : null,
      assetPath: doll.getLayerAsset(category, selected),
    };
  };
  doll.makeLayers = function (selection: AvatarSelection | undefined): void {
    picture(doll.area, "avatar_background", (W - QL_DOLL_WIDTH) / 2, 0, QL_DOLL_WIDTH);
    for (var i = 0; i < config.layerOrder.length; i++) {
      var entry = doll.getLayerInfoForIdx(selection, i);
      entry.image = picture(doll.area, entry.assetPath, (W - QL_DOLL_WIDTH) / 2, 0, QL_DOLL_WIDTH);
      polyFill(entry.image, "-webkit-transform", "translate3d(0px, 0px, 0px)");
      doll.layers[entry.category] = entry;
    }
    module.inventory.updateShoppingBasket(doll.layers);
  };
  // The caller checks the index, as rotate does. The record is replaced but its img is carried
  // over, so the layer keeps its place in the stack.
  doll.updateLayer = function (category: string, index: number): void {
    var old = doll.layers[category];
    var entry = items(category)[index];
    var next = { category: category, selected: index, selectedAssetName: entry ? entry.asset : null, image: old.image };
    (next as any).assetPath = doll.getLayerAsset(category, index);
    doll.layers[category] = next;
    SetImageSrc(old.image, (next as any).assetPath);
  };
  doll.selectLayers = function (selection: AvatarSelection | undefined): void {
    for (var i = 0; i < config.layerOrder.length; i++) {
      var entry = doll.getLayerInfoForIdx(selection, i);
      entry.image = doll.layers[entry.category].image;
      doll.layers[entry.category] = entry;
      SetImageSrc(entry.image, entry.assetPath);
    }
    // The carousel still holds the old items, so the active category is selected again to refill
    // it. Its name is read first because deselecting clears it.
    var active = module.category.getActiveCategory();
    if (active !== null) {
      module.category.deselectActiveCategory();
      module.category.selectCategory(active);
    }
    module.inventory.updateShoppingBasket(doll.layers);
  };

  doll.init = function (): void {
    var area = CreateDiv(module.frame, 0, 40, W, 230);
    doll.area = area;
    doll.leftMannequin = picture(area, "mannequin", S, 30, QL_MANNEQUIN_WIDTH);
    doll.rightMannequin = picture(area, "mannequin", W - S - QL_MANNEQUIN_WIDTH, 30, QL_MANNEQUIN_WIDTH);
    // The layers go over the mannequins, and the masks and white strips over the layers, so items
    // sliding out at the sides pass beneath them.
    doll.makeLayers(assets.selected);
    picture(area, "mask_left", S, 30, 80, 160);
    CreateDiv(area, S - 80, 30, 85, 190, "#ffffff");
    picture(area, "mask_right", W - S - 80, 30, 80, 160);
    CreateDiv(area, W - S - 5, 30, 85, 190, "#ffffff");
    // Two buttons share one tag: a large one over the mannequin and the small arrow. Only the
    // arrow is returned and later disabled; at the ends of the list the range check in rotate
    // ignores taps on the large one.
    var chooser = function (tag: string, x: number, arrowX: number, arrow: string): ButtonElement {
      var hit = imagePath(QL_NO_ASSET);
      CreateButton({ parent: area, id: "chooser." + tag, x: x, y: 41, w: S + 110, h: 160, idle: hit, over: hit });
      var src = imagePath(arrow);
      return CreateButton({
        parent: area,
        id: "chooser." + tag,
        x: arrowX,
        y: 10,
        w: 18,
        h: 30.6,
        idle: src,
        over: src,
      });
    };
    doll.leftArrow = chooser("left", 0, S + (110 - 18) / 2 - 5, "button_left");
    doll.rightArrow = chooser("right", W - (S + 111), W - S - (110 + 18) / 2 + 5, "button_right");
    var onChooser = function (tag: string | null) {
      var active = module.category.getActiveCategory();
      if (active !== null) doll.rotate(active, tag === "left" ? -1 : 1);
    };
    area.on_chooser = onChooser;
    doll.swipe = makerSwipeState(function (direction) {
      onChooser(direction);
    });
  };

  // Built once, for the first selected category, and kept off the page until setupAnimationLayers
  // inserts it. Image and badge share a root, so one transform moves and scales both.
  doll.initAnimationLayers = function (): void {
    var holder = CreateDiv(null, 0, 0, W, 230);
    holder.style.position = "relative";
    polyFill(holder, "-webkit-transform", "translate3d(0px, 0px, 0px)");
    var slots: any[] = [];
    for (var i = 0; i < 5; i++) {
      var root = CreateDiv(holder, 0, 0, QL_DOLL_WIDTH);
      var img = CreateImage({ parent: root, w: QL_DOLL_WIDTH, h: null });
      $(img).css({ position: "relative", display: "block", width: QL_DOLL_WIDTH });
      var badge = CreateDiv(root, 0, 0, QL_DOLL_WIDTH, 20);
      $(badge).css({ position: "relative", top: -10, "text-align": "center" });
      var star = CreateImage({ parent: badge, w: 15, h: 15, src: imagePath("star") });
      $(star).css({ position: "relative", "vertical-align": "middle" });
      var label = document.createElement("span");
      label.textContent = "200";
      $(label).css({ color: "#4b4b4b", "margin-left": 2, "font-size": 14, "vertical-align": "middle" });
      $(label).css({ "font-family": fixFontFamily("bold font") });
      badge.appendChild(label);
      // updateCoinLabels changes only the opacity, so badges hidden here stay hidden.
      if (config.isLocal) badge.style.display = "none";
      // The slot places are top left corners, so scaling must start there; from the centre, a side
      // item would sit (140 - 110) / 2 = 15 units too far right.
      polyFill(root, "-webkit-transform-origin", "0% 0%");
      slots.push({ root: root, image: img, badge: badge, label: label });
    }
    doll.animation = { holder: holder, slots: slots, category: null };
  };
  // Transforms take pixels, so layout units are multiplied here: x 90 at scale 2 gives 180px. The
  // translation comes before the scale so that it is not shrunk with it.
  var home = function (i: number): string {
    var h = homes[i];
    var scale = QLCoreScale();
    return "translate3d(" + h.x * scale + "px, " + h.y * scale + "px, 0px) scale(" + h.s + ")";
  };
  // Slot i gets item selected + i - 2: with item 3 selected, the slots show 1 to 5. selectCategory
  // brings the previous category's own layer back before this moves the carousel away from it.
  doll.setupAnimationLayers = function (category: string): void {
    if (!doll.animation) doll.initAnimationLayers();
    var animation = doll.animation;
    var holder = animation.holder;
    if (holder.parentNode) holder.parentNode.removeChild(holder);
    var layer = doll.layers[category];
    for (var i = 0; i < 5; i++) {
      var slot = animation.slots[i];
      SetImageSrc(slot.image, doll.getLayerAsset(category, layer.selected + i - 2) as string);
      // Cleared before the transform is set, or slots from an earlier slide would glide to their
      // places when the category changes.
      polyFill(slot.root, "-webkit-transition", "");
      polyFill(slot.root, "-webkit-transform", home(i));
    }
    // Directly after the layer's own img, the carousel keeps that layer's depth. The img only
    // turns transparent, and showRegularLayer brings it back.
    layer.image.parentNode.insertBefore(holder, layer.image.nextSibling);
    layer.image.style.opacity = "0";
    polyFill(holder, "-webkit-transform", "translate3d(0,0,0) scale(1)");
    animation.category = category;
  };
  // Expects updateLayer to have moved the selection already. Going from item 3 to 4, the slot with
  // item 1 moves from the front of the array to the end and loads item 6; array order is place
  // order.
  doll.rotateAnimationLayers = function (direction: number): void {
    var slots = doll.animation.slots;
    var layer = doll.layers[doll.animation.category];
    var moved = direction > 0 ? slots.shift() : slots.pop();
    if (direction > 0) slots.push(moved);
    else slots.unshift(moved);
    var asset = doll.getLayerAsset(layer.category, layer.selected + (direction > 0 ? 2 : -2));
    SetImageSrc(moved.image, asset);
    moved.root.style.opacity = "1";
    for (var slot of slots) {
      // The reused slot jumps to the far side; with a transition it would sweep across the doll.
      polyFill(slot.root, "-webkit-transition", slot === moved ? "" : "-webkit-transform 350ms ease-out");
    }
    // The delay lets the browser take up the transitions before the transforms change. The order
    // is read when the timer fires, so after a quick second step both timers aim at the latest
    // places.
    setTimeout(function () {
      for (var i = 0; i < slots.length; i++) polyFill(slots[i].root, "-webkit-transform", home(i));
    }, QL_SLIDE_START_MS);
  };
  doll.rotate = function (category: string, direction: number): void {
    var layer = doll.layers[category];
    if (!layer) return;
    var index = layer.selected + direction;
    if (index < 0 || index >= items(category).length) return;
    doll.updateLayer(category, index);
    if (doll.animation && doll.animation.category === category) doll.rotateAnimationLayers(direction);
    doll.updateChooserButtons();
    module.inventory.updateShoppingBasket(doll.layers);
    // The reused slot's badge keeps its old price until the slide ends. The timer is not
    // cancelled, hence the test for a closed module; it reads the selection current at that
    // moment.
    setTimeout(function () {
      if (!module.closed) doll.updateCoinLabels();
    }, QL_SLIDE_MS);
  };
  doll.showRegularLayer = function (category: string): void {
    var layer = doll.layers[category];
    if (layer) layer.image.style.opacity = "1";
  };
  doll.updateChooserButtons = function (): void {
    var active = module.category.getActiveCategory();
    var layer = active === null ? null : doll.layers[active];
    var list = active === null ? [] : items(active);
    var left = !!layer && !!list[layer.selected - 1];
    var right = !!layer && !!list[layer.selected + 1];
    doll.leftMannequin.style.display = doll.leftArrow.style.display = left ? "" : "none";
    doll.rightMannequin.style.display = doll.rightArrow.style.display = right ? "" : "none";
    SetEnabled(doll.leftArrow, left);
    SetEnabled(doll.rightArrow, right);
  };
  doll.updateCoinLabels = function (): void {
    var active = module.category.getActiveCategory();
    if (active === null || !doll.animation) return;
    var layer = doll.layers[active];
    for (var i = 0; i < 5; i++) {
      var price = module.inventory.getPrice(active, layer.selected + i - 2);
      var slot = doll.animation.slots[i];
      slot.label.textContent = numberWithCommas(price);
      slot.badge.style.opacity = price === 0 ? "0" : "1";
    }
  };
  // No touchstart is needed, since the first move after a reset sets the start. Only the first
  // touch in the list counts.
  doll.swipeDetect = function (event: TouchEvent): void {
    var touch = event.touches && event.touches[0];
    if (touch) doll.swipe.move(touch.pageX);
  };
  doll.swipeEnd = function (): void {
    doll.swipe.reset();
  };
  doll.registerTouchEvents = function (): void {
    doll.area.addEventListener("touchmove", doll.swipeDetect);
    doll.area.addEventListener("touchend", doll.swipeEnd);
  };
  // Removal needs the same function objects that were added, so swipeDetect and swipeEnd must not
  // be reassigned in between. Before init there is no area to remove them from.
  doll.unRegisterTouchEvents = function (): void {
    if (!doll.area) return;
    doll.area.removeEventListener("touchmove", doll.swipeDetect);
    doll.area.removeEventListener("touchend", doll.swipeEnd);
  };
  return doll;
}
