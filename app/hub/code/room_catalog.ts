// The room maker's catalog bar: every catalog item in one row of seven nodes that scrolls one item at a time
// (the node leaving one side gets the next item and moves to the other side), the chooser buttons and the tab
// that slides the bar out of the page and back. It creates the room objects, one per catalog item.

var QL_CATALOG_H = 65;
/**
 * Five nodes fill the visible window; the other two wait hidden, one past each edge, so that a
 * slide has a node ready to bring in.
 */
var QL_CATALOG_NODES = 7;
/**
 * 18 is the width of a chooser button, with 8 units of margin on both sides of it: 34 in total,
 * where the window of items begins.
 */
var QL_CATALOG_OFFSET = 18 + 2 * 8;
/**
 * Must stay longer than the 350ms slide in rotateAnimationLayers, or the node would change sides
 * while the strip is still moving.
 */
var QL_CATALOG_RECYCLE_MS = 375;

function Catalog(module: any): any {
  var config: MakerConfig = module.config;
  var W = config.width;
  var catalog: any = { items: [], objects: {}, startIdx: 0, togglerState: "down", animation: null };
  var windowWidth = W - 2 * QL_CATALOG_OFFSET;
  // Layout units, also read by the room objects for the badge size. For a page 320 wide the window
  // is 320 - 68 = 252, a node 50.4 wide and 35.28 high.
  catalog.coords = {
    itemNum: QL_CATALOG_NODES,
    offset: QL_CATALOG_OFFSET,
    windowWidth: windowWidth,
    animNodeWidth: windowWidth / 5,
    animNodeHeight: (0.7 * windowWidth) / 5,
  };

  catalog.populateCategories = function (): void {
    var assets = config.assets;
    for (var category of config.categoryOrder) {
      if (!Object.prototype.hasOwnProperty.call(assets.avail, category)) continue;
      // Without a content layer, getContentLayer gives null and the item's badge and room node
      // would never be attached to the page.
      if (config.layerOrder.indexOf(category) < 0) {
        console.log("room maker: category " + category + " has no content layer; left out of the catalog");
        continue;
      }
      for (var entry of assets.avail[category]) {
        var src = imagePath(makerAssetPath("room", category, entry.asset), true);
        // The length before the push becomes the item's idx, so idx equals its place in
        // catalog.items; possiblyShowUsed relies on that.
        var item = RoomObject(module, catalog.items.length, category, entry.asset, src);
        catalog.items.push(item);
        catalog.objects[item.coreName] = item;
      }
    }
  };

  // Builds one reusable node of the strip. The class names picture, coin, coinLabel and usedScreen
  // are a contract: a room object clones the node and finds the parts of the copy by them.
  catalog.generateItem = function (index: number, strip: HTMLElement): any {
    var c = catalog.coords;
    var root = CreateDiv(strip, 0, 0, c.animNodeWidth, c.animNodeHeight);
    $(root).css({
      position: "relative",
      flex: "none",
      "margin-top": ((QL_CATALOG_H - c.animNodeHeight) / 2) * QLCoreScale() + "px",
    });
    var picture = document.createElement("img");
    picture.className = "picture";
    picture.draggable = false;
    $(picture).css({ position: "absolute", left: 4, top: 0, width: c.animNodeWidth - 4, height: c.animNodeHeight });
    picture.style.objectFit = "contain";
    root.appendChild(picture);
    var coin = document.createElement("div");
    coin.className = "coin";
    $(coin).css({ position: "absolute", top: c.animNodeHeight - 15, left: 0, width: "100%", "text-align": "center" });
    var tag = document.createElement("span");
    $(tag).css({
      "background-color": "#ffffff",
      "border-radius": 4,
      padding: "0px 4px 0px 0px",
      "white-space": "nowrap",
    });
    var star = document.createElement("img");
    star.src = imagePath("star.png", true);
    $(star).css({ width: 21, "vertical-align": "middle", "margin-left": -6 });
    var label = document.createElement("span");
    label.className = "coinLabel";
    $(label).css({ "font-size": 11, color: "#4b4b4b", "vertical-align": "middle" });
    tag.appendChild(star);
    tag.appendChild(label);
    coin.appendChild(tag);
    root.appendChild(coin);
    var veil = CreateDiv(root, 2, 0, c.animNodeWidth - 1, c.animNodeHeight, "#d3d3d3");
    veil.className = "usedScreen";
    $(veil).css({ opacity: 0.7, display: "none" });
    var node: any = { root: root, idx: null };
    node.showUsed = function (bUsed: boolean) {
      veil.style.display = bUsed ? "" : "none";
    };
    node.setImage = function (src: string | null) {
      if (src) picture.src = src;
      else picture.removeAttribute("src");
      picture.style.visibility = src ? "" : "hidden";
      // Support: Internet Explorer 8 - no object-fit; a stretched filter picture instead
      if (typeof gIEVersion === "number" && gIEVersion === 8 && src && !/['"\\]/.test(src)) {
        picture.style.filter =
          "progid:DXImageTransform.Microsoft.AlphaImageLoader(src='" + src + "', sizingMethod='scale')";
      }
    };
    // Hands the node over to catalog item i, or empties it when i is out of range, as for the
    // first node, which starts at -1.
    node.associate = function (i: number): void {
      var old = node.idx !== null ? catalog.items[node.idx] : null;
      // The old item is released only while it still points at this node, so an assignment to
      // another node is not wiped.
      if (old && old.catalogItem === node) old.unAssign();
      if (i >= 0 && i < catalog.items.length) {
        var item = catalog.items[i];
        node.idx = i;
        item.assign(node, root);
        node.setImage(item.src);
        // An item already in the room gets its veil back when it scrolls into the bar again.
        node.showUsed(item.isActive);
      } else {
        node.idx = null;
        // Without this the emptied node would still pick its former item when pressed.
        (root as any)[EVENT_DOWN] = null;
        node.setImage(null);
        node.showUsed(false);
        coin.style.display = "none";
      }
    };
    node.associate(index);
    return node;
  };

  // Makes the clipping window and the strip inside it. The widget and the items must exist
  // already, because generateItem assigns items at once.
  catalog.initAnimationLayers = function (): void {
    var c = catalog.coords;
    var view = CreateDiv(catalog.widget, c.offset, 0, c.windowWidth, QL_CATALOG_H);
    view.style.overflow = "hidden";
    var strip = CreateDiv(view, 0, 0, c.animNodeWidth * QL_CATALOG_NODES, QL_CATALOG_H);
    strip.id = "categoryScroll";
    strip.style.display = "flex";
    var images: any[] = [];
    // The nodes start with items -1 to 5: item -1 is the empty one past the left edge, 0 to 4 are
    // visible and 5 waits on the right.
    for (var i = -1; i < QL_CATALOG_NODES - 1; i++) images.push(catalog.generateItem(i, strip));
    catalog.animation = { view: view, strip: strip, images: images, xPos: 0, active: false };
    catalog.reset();
    polyFill(strip, "-webkit-transform", roomTranslate(catalog.animation.xPos, 0), true);
  };
  // At rest the strip stands one node to the left, in page pixels, which hides its first node.
  catalog.reset = function (): void {
    catalog.animation.xPos = -catalog.coords.animNodeWidth * QLCoreScale();
  };

  // Moves by one item and tells whether it did. startIdx is the leftmost visible item and stays
  // within 0 and length - 5: with 12 items it stops at 7, and with five or fewer the bar stays
  // put. A request during a slide is dropped.
  catalog.rotate = function (direction: number): boolean {
    var next = catalog.startIdx + direction;
    if (next < 0 || next > catalog.items.length - 5 || catalog.animation.active) return false;
    catalog.startIdx = next;
    catalog.rotateAnimationLayers(direction);
    return true;
  };
  // Expects startIdx to be moved already. The images array is reordered at once, while the page
  // keeps the old order until the slide is over; the node is out of sight, so it can change its
  // item meanwhile.
  catalog.rotateAnimationLayers = function (direction: number): void {
    var animation = catalog.animation;
    var images = animation.images;
    var node = direction > 0 ? images.shift() : images.pop();
    if (direction > 0) images.push(node);
    else images.unshift(node);
    // The item just past the edge being approached: going from 0 to 1 shows items 1 to 5, so the
    // node gets 1 + 5 = 6. Past either end of the catalog the node is made transparent but keeps
    // its width, so the strip's layout holds.
    var index = direction > 0 ? catalog.startIdx + 5 : catalog.startIdx - 1;
    if (index >= 0 && index < catalog.items.length) {
      node.associate(index);
      node.root.style.opacity = "1";
    } else node.root.style.opacity = "0";
    animation.xPos -= direction * catalog.coords.animNodeWidth * QLCoreScale();
    polyFill(animation.strip, "-webkit-transition", "-webkit-transform 350ms ease-out", true);
    animation.active = true;
    // The transition has to be in force before the transform changes, hence the short wait; set
    // together, the strip could jump instead of slide.
    setTimeout(function () {
      polyFill(animation.strip, "-webkit-transform", roomTranslate(animation.xPos, 0), true);
      setTimeout(function () {
        // Switched off before the reset. Moving the node to the other end and jumping the strip
        // back by one width cancel out, so nothing seems to move.
        polyFill(animation.strip, "-webkit-transition", "", true);
        if (direction > 0) animation.strip.appendChild(node.root);
        else animation.strip.insertBefore(node.root, animation.strip.firstChild);
        catalog.reset();
        polyFill(animation.strip, "-webkit-transform", roomTranslate(animation.xPos, 0), true);
        animation.active = false;
      }, QL_CATALOG_RECYCLE_MS);
    }, 10);
  };

  // Reaches only an item that has a node at present; for the others, associate sets the veil when
  // they come into the bar.
  catalog.possiblyShowUsed = function (index: number): void {
    for (var node of catalog.animation.images) if (node.idx === index) node.showUsed(true);
  };

  // The picture names what a press will do: "down" while the bar is open, "up" while it is closed.
  // The state kept here decides what on_togglebar does next.
  catalog.showButton = function (designation: string): void {
    var src = imagePath("room/button_" + designation, true);
    for (var picture of [catalog.toggler.d1, catalog.toggler.d2]) {
      if (picture instanceof HTMLImageElement) picture.src = src;
    }
    catalog.togglerState = designation;
  };
  catalog.open = function (): void {
    catalog.showButton("down");
    polyFill(catalog.widget, "-webkit-transform", roomTranslate(0, 0), true);
  };
  // Shifts the bar down by its own height. The toggle button sits above the bar's top edge, so it
  // stays within reach.
  catalog.close = function (): void {
    catalog.showButton("up");
    polyFill(catalog.widget, "-webkit-transform", roomTranslate(0, QL_CATALOG_H * QLCoreScale()), true);
  };

  // The order matters: the widget first, then the items, then the strip that is built in the
  // widget and filled with the items.
  catalog.init = function (): any {
    var widget = CreateDiv(module.frame, 0, config.height - QL_CATALOG_H, W, QL_CATALOG_H, "#e4e4e4");
    widget.id = "roomCatalog";
    catalog.widget = widget;
    polyFill(widget, "-webkit-transition", "-webkit-transform 350ms ease-out", true);
    catalog.populateCategories();
    catalog.initAnimationLayers();
    var arrow = function (tag: string, x: number, picture: string) {
      var src = imagePath(picture, true);
      CreateButton({ parent: widget, id: "chooser." + tag, x: x, y: 16, w: 18, h: 30.6, idle: src, over: src });
    };
    arrow("left", 8, "button_left");
    arrow("right", W - 26, "button_right");
    var tab = imagePath("room/button_down", true);
    catalog.toggler = CreateButton({
      parent: widget,
      id: "togglebar",
      x: W - 67.5,
      y: -18.5,
      w: 45,
      h: 19.5,
      idle: tab,
      over: tab,
    });
    // Made after the toggle button and in the bar's colour, 10 units wider on both sides, so it
    // overlaps the button's lowest unit.
    CreateDiv(widget, W - 77.5, 0, 65, 5, "#e4e4e4");
    widget.on_chooser = function (tag: string | null) {
      catalog.rotate(tag === "left" ? -1 : 1);
    };
    widget.on_togglebar = function () {
      setTimeout(function () {
        if (catalog.togglerState === "up") catalog.open();
        else catalog.close();
      }, 25);
    };
    return catalog;
  };
  return catalog;
}
