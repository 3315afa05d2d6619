// A room object: one per catalog item. It is picked from its catalog node as a badge (a copy of the node),
// grows into its room node over the room, shrinks back over the bar, and is placed or taken out on release.
//   In the catalog -> Held as badge -> Held over the room <-> Shrinking to badge; release: Placed or taken out.
// Positions are page pixels; the room node is the picture's natural size, drawn at the room scale about its centre.

var QL_GLIDE_MS = 250;
/**
 * Equals the 350ms written out in trackPointer's transition; change both together, or endStep
 * swaps in the badge too early or too late.
 */
var QL_GROW_MS = 350;
var QL_FADE_MS = 250;

function roomTranslate(x: number, y: number): string {
  return "translate3d(" + x + "px, " + y + "px, 0px)";
}

/**
 * Builds the item's state and its methods. isActive means placed in the room, isBadgeActive that
 * the badge is the shown form, transitioningToBadge that the picture is shrinking, and doCancel
 * that the pointer was released. position mixes the last pointer place (x, y) with the picture's
 * natural size (width, height).
 */
function RoomObject(module: any, idx: number, category: string, name: string, src: string): any {
  var item: any = {
    idx: idx,
    coreName: category + "/" + name,
    name: name,
    category: category,
    src: src,
    price: module.inventory.getPrice(category, name),
    isActive: false,
    isBadgeActive: false,
    transitioningToBadge: false,
    currentlyMoving: false,
    doCancel: false,
    position: {},
    itemPos: { x: 0, y: 0 },
    badgePos: null,
    catalogItem: null,
    hotSpotNode: null,
    image: null,
    badgeNode: null,
    roomNode: null,
    roomNodeImage: null,
    roomCoinNode: null,
  };
  var waiting: (() => void)[] = [];
  // Searches below the root, not the root itself, and gives null for a missing root, so callers
  // can ask before a node exists.
  var part = function (root: HTMLElement | null, mark: string): HTMLElement | null {
    return root ? (root.querySelector("." + mark) as HTMLElement | null) : null;
  };
  var place = function (element: HTMLElement, x: number, y: number) {
    polyFill(element, "-webkit-transform", roomTranslate(x, y), true);
  };
  // The scale goes on the picture and the translation on the node around it; on one element the
  // two transforms would overwrite each other.
  var scalePicture = function (k: number) {
    polyFill(item.roomNodeImage, "-webkit-transform", "scale(" + k + ")", true);
  };
  var coords = function () {
    return module.catalog.coords;
  };

  /** Loads the picture once; cb runs when its natural size is known. */
  item.whenSized = function (cb: () => void): void {
    if (item.position.width) {
      cb();
      return;
    }
    waiting.push(cb);
    // A load is already under way, and its onload will run the queued callback too.
    if (item.image) return;
    item.image = new Image();
    item.image.onload = function () {
      item.position.width = item.image.naturalWidth;
      item.position.height = item.image.naturalHeight;
      if (item.roomNodeImage) {
        item.roomNode.style.width = item.position.width + "px";
        item.roomNode.style.height = item.position.height + "px";
      }
      // The queue is emptied before the callbacks run, so none of them can run twice.
      var run = waiting.splice(0);
      for (var fn of run) fn();
    };
    item.image.src = item.src;
  };
  item.isPresentIn = function (owned: any): boolean {
    return !!(owned && owned[category] && owned[category][name]);
  };
  item.getScaleFactor = function (): number {
    return module.room.getScaleFactor();
  };
  item.getScale = function (): string {
    return "scale(" + item.getScaleFactor() + ")";
  };
  // The margin between the natural box and the drawn picture on one side: 200 wide at scale 0.5 is
  // drawn 100 wide, which leaves 50. Before the size is known both margins are 0.
  item.scaledRectDim = function (): { x: number; y: number } {
    var r = item.getScaleFactor();
    return { x: ((item.position.width || 0) * (1 - r)) / 2, y: ((item.position.height || 0) * (1 - r)) / 2 };
  };

  item.assign = function (node: any, root: any): void {
    item.catalogItem = node;
    item.hotSpotNode = root;
    item.updatePrice();
    root[EVENT_DOWN] = function (event: MouseEvent) {
      // Picks wait for the room picture: its size gives the room scale.
      if ((event && event.button > 1) || !module.room.gotImage) return;
      // A placed item is in the basket already, so picking it again from the bar must not add it
      // twice.
      if (!item.isActive) module.inventory.updateShoppingBasket(item, "add");
      if (!item.badgeNode) item.buildBadge(node.root);
      else item.badgeNode.style.display = "";
      item.doCancel = false;
      item.initBadge(node.root);
      node.showUsed(true);
      item.trackPointer(event);
      // Comes before registerListeners, which needs the picture to put handlers on. On a first
      // pick this also starts the load; until it ends, trackPointer just records the pointer.
      if (!item.roomNode) item.makeRoomNode(node.root, 1);
      item.registerListeners("active");
      item.coinViz("hide");
      if (event && event.preventDefault) event.preventDefault();
    };
  };
  item.unAssign = function (): void {
    item.catalogItem = null;
    item.hotSpotNode = null;
  };
  // Cloning does not copy handlers set as properties, so the badge has no press of its own until
  // registerListeners gives it one.
  item.buildBadge = function (template: HTMLElement): void {
    var badge = template.cloneNode(true) as HTMLElement;
    // With the copy at 0, 0 and no margin, the translation alone gives its place. Opacity is reset
    // because the template may be a node faded out at the end of the catalog.
    $(badge).css({ position: "absolute", left: 0, top: 0, "margin-top": 0, "z-index": 1, display: "", opacity: 1 });
    // The content layer lets presses through, so the badge has to take them back for itself.
    badge.style.pointerEvents = "auto";
    var veil = part(badge, "usedScreen");
    if (veil) $(veil).css({ display: "", opacity: 0 });
    var layer = module.room.getContentLayer(item);
    if (layer) layer.appendChild(badge);
    item.badgeNode = badge;
    var picture = part(badge, "picture") as HTMLImageElement | null;
    // For a saved item the template is the first node of the strip, which shows another item or
    // none.
    if (picture) picture.src = item.src;
  };
  item.initBadge = function (template: HTMLElement): void {
    var box = template.getBoundingClientRect();
    // The rectangle is relative to the viewport; adding the scroll offset gives page pixels.
    item.badgePos = { x: box.left + window.scrollX, y: box.top + window.scrollY };
    polyFill(item.badgeNode, "-webkit-transition", "", true);
    place(item.badgeNode, item.badgePos.x, item.badgePos.y);
    item.isBadgeActive = true;
  };
  // Starts hidden; trackPointer or materialize shows it. A template is given when the item is
  // picked from the bar, and its price tag is copied; an item from the saved room gets no tag.
  item.makeRoomNode = function (template: HTMLElement | null, level?: number): void {
    var node = document.createElement("div");
    node.className = "roomNode";
    $(node).css({ position: "absolute", left: 0, top: 0, display: "none", "text-align": "center" });
    node.style.zIndex = level ? String(level) : "auto";
    // The box is the picture's natural size; only the drawn picture takes presses.
    node.style.pointerEvents = "none";
    var picture = document.createElement("img");
    picture.src = item.src;
    $(picture).css({ display: "block", "pointer-events": "auto" });
    picture.draggable = false;
    polyFill(picture, "-webkit-transform-origin", "50% 50%", true);
    node.appendChild(picture);
    item.roomNode = node;
    item.roomNodeImage = picture;
    if (template) {
      var coin = part(template, "coin");
      if (coin) {
        var copy = coin.cloneNode(true) as HTMLElement;
        var H = item.position.height || 0;
        var r = item.getScaleFactor();
        $(copy).css({ position: "relative", left: 0, top: 0, margin: "0 auto" });
        // The tag follows the unscaled box, while the picture shrinks about its centre. With H =
        // 200 and r = 0.5 the drawn picture ends 50 above the box, so the tag moves up by 50.
        copy.style.top = -(H * (1 - r)) / 2 + "px";
        node.appendChild(copy);
        item.roomCoinNode = copy;
      }
    }
    var layer = module.room.getContentLayer(item);
    if (layer) layer.appendChild(node);
    item.whenSized(function () {
      node.style.width = item.position.width + "px";
      picture.style.width = item.position.width + "px";
      picture.style.height = item.position.height + "px";
      if (item.roomCoinNode)
        item.roomCoinNode.style.top = -(item.position.height * (1 - item.getScaleFactor())) / 2 + "px";
      // The pointer may have moved while the picture was loading; this draws the item at the last
      // recorded place.
      item.trackPointer();
    });
  };
  // Puts the item in the room without a gesture; at is the corner of the drawn picture, and the
  // node's corner lies further out. For at.x = 100, width 200 and scale 0.5 it is 100 - 50 = 50.
  // Needs the natural size, so initState calls it through whenSized. An item that is already
  // placed just moves.
  item.materialize = function (at: { x: number; y: number }, template: any): void {
    var dim = item.scaledRectDim();
    var corner = { x: at.x - dim.x, y: at.y - dim.y };
    if (!item.badgeNode) {
      item.buildBadge(template.root);
      var tag = part(item.badgeNode, "coin");
      if (tag) tag.style.display = "none";
    }
    if (!item.roomNode) item.makeRoomNode(null);
    item.itemPos = corner;
    item.isActive = true;
    item.isBadgeActive = item.transitioningToBadge = item.currentlyMoving = item.doCancel = false;
    module.catalog.possiblyShowUsed(item.idx);
    item.badgeNode.style.display = "none";
    item.roomNode.style.display = "";
    place(item.roomNode, corner.x, corner.y);
    scalePicture(item.getScaleFactor());
    item.registerListeners("inactive");
  };

  // Both modes take presses; "active" also follows moves and the release. Handlers are assigned,
  // not added, so a repeated call replaces them. The frame is a target because the pointer can
  // leave the picture, and because translated touch events go to the catalog node where the touch
  // began and reach the frame by bubbling.
  item.registerListeners = function (mode: string): void {
    var press = function (event: MouseEvent) {
      if (event && event.button > 1) return;
      item.roomNode.style.zIndex = "2";
      item.doCancel = false;
      item.registerListeners("active");
      item.trackPointer(event);
      item.coinViz("hide");
      if (event && event.preventDefault) event.preventDefault();
    };
    var move = function (event: MouseEvent) {
      item.trackPointer(event);
    };
    var release = function (event: MouseEvent) {
      // Set before anything else, since a shrink may still be running: endStep reads it later and
      // then takes the item out.
      item.doCancel = true;
      // Cleared on every target, so the same event finds no second release handler when it bubbles
      // up to the frame.
      for (var element of targets) {
        element[EVENT_MOVE] = null;
        element[EVENT_UP] = null;
      }
      if (item.isBadgeActive) item.cancelItem();
      else {
        item.roomNode.style.zIndex = "auto";
        item.trackPointer(event);
        item.isActive = true;
      }
      item.currentlyMoving = false;
      item.coinViz("show");
      module.inventory.noteChange();
    };
    var targets: any[] = [module.frame, item.badgeNode, item.roomNodeImage].filter(Boolean);
    for (var element of [item.badgeNode, item.roomNodeImage]) if (element) element[EVENT_DOWN] = press;
    for (var target of targets) {
      target[EVENT_MOVE] = mode === "active" ? move : null;
      target[EVENT_UP] = mode === "active" ? release : null;
    }
  };

  /** Follows the pointer (page pixels); without an event, only picks up a newly known picture size. */
  item.trackPointer = function (event?: MouseEvent): void {
    var p = item.position;
    if (event && typeof event.pageX === "number") {
      p.x = event.pageX;
      p.y = event.pageY;
      // A placed item that is pressed again follows the pointer directly, without growing from the
      // badge first.
      if (item.isActive) item.currentlyMoving = true;
    }
    // An item laid out from the saved room has had no pointer yet, so the call from makeRoomNode
    // ends here and leaves it in place.
    if (typeof p.x !== "number" || typeof p.y !== "number") return;
    // Measured afresh, because the boundary moves down with the bar when it is closed.
    var T = module.catalog.widget.getBoundingClientRect().top + window.scrollY;
    var towardRoom = false;
    var towardBadge = false;
    if (p.y <= T && item.isBadgeActive) {
      item.isBadgeActive = false;
      item.roomNode.style.display = "";
      item.currentlyMoving = false;
      towardRoom = true;
    } else if (p.y > T && !item.isBadgeActive && !item.transitioningToBadge) {
      // Keeps later moves over the bar from starting the shrink again; isBadgeActive turns true
      // only in endStep.
      item.transitioningToBadge = true;
      item.currentlyMoving = false;
      towardBadge = true;
    }
    if (!p.x || !p.y || !p.width || !p.height) {
      item.badgePos = null;
      return;
    }
    var scale = QLCoreScale();
    var B = { w: coords().animNodeWidth * scale, h: coords().animNodeHeight * scale };
    // The largest scale at which the whole picture fits the badge: 200 by 100 in a badge of 50.4
    // by 35.28 gives min(0.252, 0.3528) = 0.252.
    var s = Math.min(B.w / p.width, B.h / p.height);
    var r = item.getScaleFactor();
    var badge = item.isBadgeActive;
    // Either form is centred on the pointer. The picture scales about its centre, so this holds
    // for the room node at any scale.
    var target = badge ? { x: p.x - B.w / 2, y: p.y - B.h / 2 } : { x: p.x - p.width / 2, y: p.y - p.height / 2 };
    if (!item.currentlyMoving) {
      if (badge) item.transitionTo(item.badgeNode, roomTranslate(target.x, target.y), QL_GLIDE_MS);
      else {
        var from = item.badgePos || { x: 0, y: 0 };
        var E = { x: from.x + (B.w - s * p.width) / 2, y: from.y + (B.h - s * p.height) / 2 };
        item.itemPos = E;
        // The starting place and scale must apply at once; the transition is switched on 10 ms
        // later, just before the final scale is set.
        polyFill(item.roomNodeImage, "-webkit-transition", "", true);
        place(item.roomNode, E.x, E.y);
        scalePicture(towardBadge ? r : s);
        setTimeout(function () {
          polyFill(item.roomNodeImage, "-webkit-transition", "-webkit-transform 350ms ease-out", true);
          scalePicture(towardBadge ? s : r);
        }, 10);
        // When shrinking, the badge may replace the picture only once it is small. When growing,
        // the badge goes right away, as the picture has taken over.
        setTimeout(
          function () {
            item.endStep(towardBadge);
          },
          towardBadge ? QL_GROW_MS : 0,
        );
      }
    } else {
      var shown = badge ? item.badgeNode : item.roomNode;
      polyFill(shown, "-webkit-transition", "", true);
      place(shown, target.x, target.y);
      item.itemPos = target;
    }
    item.currentlyMoving = true;
    item.badgePos = target;
  };
  item.endStep = function (towardBadge: boolean): void {
    // The pointer was released during the shrink, so the item leaves the room instead of turning
    // into a badge.
    if (item.doCancel && towardBadge) {
      item.cancelItem();
      return;
    }
    if (!towardBadge) {
      item.badgeNode.style.display = "none";
      item.roomNode.style.display = "";
      item.isBadgeActive = false;
      item.transitioningToBadge = false;
      return;
    }
    var B = { w: coords().animNodeWidth * QLCoreScale(), h: coords().animNodeHeight * QLCoreScale() };
    var at = item.badgePos || { x: 0, y: 0 };
    polyFill(item.badgeNode, "-webkit-transition", "", true);
    // badgePos here is the corner of the room node's box, so the badge is centred in that box:
    // corner 100, width 200 and badge width 50.4 give 174.8.
    place(item.badgeNode, at.x + (item.position.width - B.w) / 2, at.y + (item.position.height - B.h) / 2);
    item.badgeNode.style.display = "";
    item.roomNode.style.display = "none";
    item.isBadgeActive = true;
    item.transitioningToBadge = false;
  };
  item.transitionTo = function (element: HTMLElement, transform: string, ms: number): void {
    polyFill(element, "-webkit-transition", "-webkit-transform " + ms + "ms ease-out", true);
    setTimeout(function () {
      polyFill(element, "-webkit-transform", transform, true);
    }, 5);
    setTimeout(function () {
      polyFill(element, "-webkit-transition", "", true);
    }, ms);
  };
  item.cancelItem = function (): void {
    // Read before the flags are cleared, so cancelling an item that is already out does not remove
    // it from the basket again.
    var wasIn = item.isActive || item.isBadgeActive || item.transitioningToBadge;
    item.isActive = item.isBadgeActive = item.transitioningToBadge = false;
    item.badgePos = null;
    if (item.roomNode) item.roomNode.style.display = "none";
    if (item.badgeNode) item.badgeNode.style.display = "none";
    if (item.catalogItem) item.catalogItem.showUsed(false);
    if (wasIn) module.inventory.updateShoppingBasket(item, "remove");
  };

  item.updatePrice = function (bBought?: boolean): void {
    var price = bBought ? 0 : module.inventory.getPrice(category, name);
    // The catalog tag is refreshed on each call, as its node may have shown another item before;
    // the tags on the badge and the room node change only with the price.
    var tags = [part(item.catalogItem ? item.catalogItem.root : null, "coin")];
    if (price !== item.price) {
      item.price = price;
      tags.push(part(item.badgeNode, "coin"), item.roomCoinNode);
    }
    for (var tag of tags) {
      if (!tag) continue;
      tag.style.display = price === 0 ? "none" : "";
      var label = tag.classList.contains("coinLabel") ? tag : part(tag, "coinLabel");
      if (label) label.textContent = String(price);
    }
  };
  // Fades the tag of the form in use and sets the other one at once, so the two agree when the
  // item changes form.
  item.coinViz = function (mode: string): void {
    var to = mode === "show" ? 1 : 0;
    var badgeTag = part(item.badgeNode, "coin");
    var inUse = item.isBadgeActive ? badgeTag : item.roomCoinNode;
    var other = item.isBadgeActive ? item.roomCoinNode : badgeTag;
    if (other) other.style.opacity = String(to);
    if (!inUse) return;
    inUse.style.transition = "";
    // Starts from the opposite opacity without a transition: for "hide" it is set to 1, and 25 ms
    // later it fades to 0.
    inUse.style.opacity = String(1 - to);
    setTimeout(function () {
      inUse.style.transition = "opacity " + QL_FADE_MS + "ms linear";
      inUse.style.opacity = String(to);
    }, 25);
  };
  return item;
}
