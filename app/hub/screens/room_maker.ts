// The screen room_maker, on its page only: it waits for the room's image table, the maker alert and the person's
// room catalog, in any order, then builds the shop bar, the room with its content layers and the catalog bar,
// and lays the saved room out once the room picture has loaded.

var QL_ROOM_MAKER_SCRIPTS: [string, () => boolean][] = [
  ["code/maker_frame.js", () => typeof imagePath === "function"],
  ["code/maker_ie_transform.js", () => typeof makerEmulateTransform === "function"],
  ["code/maker_inventory.js", () => typeof RoomInventory === "function"],
  ["code/room.js", () => typeof Room === "function"],
  ["code/room_object.js", () => typeof RoomObject === "function"],
  ["code/room_catalog.js", () => typeof Catalog === "function"],
];

o = function (screen: Screen, args: unknown): void {
  LoadMissingScripts(QL_ROOM_MAKER_SCRIPTS, function (failure) {
    // Without its parts the maker cannot open: the screen stays empty.
    if (failure) QLLogStopped("the maker", failure);
    else roomMakerOpen(screen, args);
  });
};

function roomMakerOpen(screen: Screen, args: unknown): void {
  makerPictureResolution();
  var config: MakerConfig = {
    categoryOrder: [],
    layerOrder: [],
    assets: { categoryOrder: [], layerOrder: [], avail: {} },
    initialUserCoins: 0,
    inBrowser: false,
    width: 0,
    height: 0,
    localAssets: false,
    isGuest: false,
    needsSaving: false,
  };
  var module: any = { config: config, screen: screen, closed: false, bCatalog: false, bStarted: false };
  var check = function () {
    if (module.bStarted) return;
    var table = !!gRoomImageInfo || config.localAssets;
    if (table && module.bCatalog && typeof makerAlert === "function") {
      module.bStarted = true;
      roomMakerStart(module, screen, args);
    }
  };
  if (!gRoomImageInfo && !config.localAssets) {
    var url =
      "/avatar/api/file/room/imageInfo.js?partner=" + encodeURIComponent(getPartnerId()) + "&bust=" + Date.now();
    makerLoadTable(url, "gRoomImageInfo", function (found) {
      gRoomImageInfo = found;
      check();
    });
  }
  makerLoadAlert(check);
  QLWebRequest(
    "Avatar",
    makerRequest({ command: "getRoomInfo" }),
    function (reply: any) {
      // One request: a failure leaves the maker empty.
      var assets = reply && reply.bSuccess ? reply.assets : null;
      if (!assets || typeof assets !== "object" || !assets.avail || !Array.isArray(assets.categoryOrder)) return;
      var person = reply.person && typeof reply.person === "object" ? reply.person : {};
      config.categoryOrder = assets.categoryOrder;
      config.layerOrder = Array.isArray(assets.layerOrder) ? assets.layerOrder : [];
      config.assets = assets;
      config.isGuest = !!person.guest;
      config.needsSaving = !!person.needsSaving;
      if (typeof person.balance === "number" && person.balance) config.initialUserCoins = Math.trunc(person.balance);
      module.theRoomState =
        person.selected && Array.isArray(person.selected.items) ? simpleDeepCopy(person.selected) : { items: [] };
      module.bCatalog = true;
      setTimeout(check, 0);
    },
    null,
    i18n("_LOADING"),
  );
}

function roomMakerStart(module: any, screen: Screen, _args: unknown): void {
  var config: MakerConfig = module.config;
  var scale = QLCoreScale();
  config.width = screen.offsetWidth / scale || gFullWidth;
  config.height = screen.offsetHeight / scale || gFullHeight;
  config.inBrowser = true;
  gHubHeight = config.height;
  var frame = CreateDiv(screen, 0, 0, config.width, config.height, "#ffffff");
  frame.id = "hubFrame";
  frame.style.overflow = "hidden";
  module.frame = frame;
  max = { width: config.width, height: config.height };
  module.inventory = RoomInventory(module);
  module.room = Room(module);
  module.room.init();
  module.room.addRoomContentLayer();
  module.catalog = Catalog(module).init();
  module.room.bootstrapDone = true;
  module.room.possiblyInitState();
}
