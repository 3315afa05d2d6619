// The room maker's room: the background picture below the top bar, its scale, one content layer per category
// (drawn in layerOrder, later on top, under the catalog bar), and the saved room laid out and read back. A room
// keeps every item's place as fractions of the room picture's drawn size, so it looks the same at any size.

var QL_ROOM_TOP = 35;

/** The fractions of a room node's corner (page pixels), for a picture of natural size N drawn at scale r in R. */
function roomFractionsOf(
  corner: { x: number; y: number },
  natural: { width: number; height: number },
  r: number,
  R: { width: number; height: number },
): { xPerc: number; yPerc: number } {
  var top = QL_ROOM_TOP * QLCoreScale();
  return {
    xPerc: (corner.x + (natural.width * (1 - r)) / 2) / R.width,
    yPerc: (corner.y + (natural.height * (1 - r)) / 2 - top) / R.height,
  };
}

/** The room node's corner for fractions: where its picture, drawn at r about its centre, has its corner. */
function roomCornerOf(
  position: { xPerc: number; yPerc: number },
  natural: { width: number; height: number },
  r: number,
  R: { width: number; height: number },
): { x: number; y: number } {
  var top = QL_ROOM_TOP * QLCoreScale();
  return {
    x: R.width * position.xPerc - (natural.width * (1 - r)) / 2,
    y: R.height * position.yPerc + top - (natural.height * (1 - r)) / 2,
  };
}

function Room(module: any): any {
  var config: MakerConfig = module.config;
  var room: any = {
    fromTop: QL_ROOM_TOP,
    layerOrder: config.layerOrder,
    layers: {},
    imgSize: null,
    gotImage: false,
    bootstrapDone: false,
  };
  room.init = function (): void {
    var src = imagePath("room/room_background.png", true);
    room.widget = CreateImage({ parent: module.frame, x: 0, y: QL_ROOM_TOP, w: config.width, h: null, src: src });
    room.widget.id = "roomPicture";
    var probe = new Image();
    probe.onload = function () {
      room.imgSize = { width: probe.naturalWidth, height: probe.naturalHeight };
      room.gotImage = true;
      room.possiblyInitState();
    };
    probe.src = room.widget.src;
  };
  room.addRoomContentLayer = function (): void {
    for (var category of config.layerOrder) {
      var layer = CreateDiv(module.frame, 0, 0, config.width, config.height);
      layer.className = "roomLayer";
      // Presses pass through to the room picture, the top bar and the catalog bar under empty parts.
      layer.style.pointerEvents = "none";
      room.layers[category] = layer;
    }
  };
  room.getContentLayer = function (item: any): HTMLElement | null {
    return Object.prototype.hasOwnProperty.call(room.layers, item.category) ? room.layers[item.category] : null;
  };
  /** The room picture's drawn rectangle in page pixels. */
  room.rect = function (): DOMRect {
    return room.widget.getBoundingClientRect();
  };
  room.getScaleFactor = function (): number {
    return room.imgSize && room.imgSize.width ? room.rect().width / room.imgSize.width : 1;
  };
  room.possiblyInitState = function (): void {
    if (room.gotImage && room.bootstrapDone) room.initState(module.theRoomState);
  };
  room.initState = function (state: RoomState): void {
    var R = room.rect();
    var template = module.catalog.animation.images[0];
    for (var entry of state.items || []) {
      var item = module.catalog.objects[entry.category + "/" + entry.name];
      if (!item || !entry.position) continue;
      var place = {
        x: R.width * entry.position.xPerc,
        y: R.height * entry.position.yPerc + QL_ROOM_TOP * QLCoreScale(),
      };
      item.whenSized(
        (function (it: any, at: { x: number; y: number }) {
          return function () {
            it.materialize(at, template);
          };
        })(item, place),
      );
    }
  };
  /** The placed items in catalog order, each with its place as fractions of the room picture. */
  room.currentState = function (): RoomState {
    var R = room.rect();
    var r = room.getScaleFactor();
    var items: RoomStateEntry[] = [];
    for (var item of module.catalog.items) {
      if (!item.isActive) continue;
      var position = roomFractionsOf(item.itemPos, item.position, r, R);
      items.push({ category: item.category, name: item.name, position: position });
    }
    return { items: items };
  };
  /** Cancel: items that are not in the saved room go, then every saved item returns to its saved place. */
  room.returnToSaved = function (saved: RoomState): void {
    var keep: Record<string, boolean> = {};
    for (var entry of saved.items || []) keep[entry.category + "/" + entry.name] = true;
    for (var item of module.catalog.items) if (item.isActive && !keep[item.coreName]) item.cancelItem();
    room.initState(saved);
  };
  return room;
}
