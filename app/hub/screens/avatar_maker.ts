// The screen avatar_maker: on its page, or in the hub as the Me panel (320 by 320). It shows a splash with the
// person's avatar as the server draws it and a locked Edit, fetches the image table, the maker alert and the
// catalog at once, builds the editor under the splash once all three are there, and unlocks Edit 500 ms later.
// After the close hook has run no deferred step acts.

var QL_AVATAR_MAKER_SCRIPTS: [string, () => boolean][] = [
  ["code/maker_frame.js", () => typeof imagePath === "function"],
  ["code/maker_ie_transform.js", () => typeof makerEmulateTransform === "function"],
  ["code/maker_inventory.js", () => typeof AvatarInventory === "function"],
  ["code/avatar_doll.js", () => typeof AvatarDoll === "function"],
  ["code/avatar_category.js", () => typeof AvatarCategory === "function"],
  ["code/avatar_splash.js", () => typeof avatarSplash === "function"],
];
var QL_CATALOG_TRIES = 5;
var QL_UNLOCK_MS = 500;
var QL_ZOOM_MS = 350;
var QL_UPGRADE_MSG =
  "When you customize your avatar, you can't go back to your current old one.  Would you like to upgrade your avatar now?";

o = function (screen: Screen, args: unknown): void {
  LoadMissingScripts(QL_AVATAR_MAKER_SCRIPTS, function (failure) {
    // Without its parts the maker cannot open: the screen stays empty.
    if (failure) QLLogStopped("the maker", failure);
    else avatarMakerOpen(screen, args);
  });
};

/** The layout size: the screen's on a page, 320 by 320 as a hub panel. */
function figureDimensions(screen: Screen, config: MakerConfig): void {
  if (makerOnPage()) {
    var scale = QLCoreScale();
    config.width = screen.offsetWidth / scale || gFullWidth;
    config.height = screen.offsetHeight / scale || gFullHeight;
    config.inBrowser = true;
    gHubHeight = config.height;
  } else {
    config.width = 320;
    config.height = 320;
    config.inBrowser = false;
  }
  max = { width: config.width, height: config.height };
}

/** A good getAvatarInfo reply: answered, and a catalog with its four parts. */
function avatarCatalogOf(reply: any): MakerCatalog | null {
  if (!reply || !reply.bSuccess || reply.bNetworkError) return null;
  var assets = reply.assets;
  if (!assets || typeof assets !== "object") return null;
  for (var key of ["categoryOrder", "defaultSelected", "avail", "layerOrder"]) if (!assets[key]) return null;
  return assets as MakerCatalog;
}

function avatarMakerOpen(screen: Screen, args: unknown): void {
  gAvatarImageInfo = undefined;
  makerPictureResolution();
  var config: MakerConfig = {
    categoryOrder: [],
    layerOrder: [],
    assets: { categoryOrder: [], layerOrder: [], avail: {} },
    initialUserCoins: 0,
    inBrowser: false,
    width: 320,
    height: 320,
    dollWidth: QL_DOLL_WIDTH,
    isGuest: false,
    needsSaving: false,
    isLocal: true,
  };
  figureDimensions(screen, config);
  var module: any = { config: config, screen: screen, closed: false, splash: null, bCatalog: false, bBuilt: false };
  var editorRoot = CreateDiv(null, 0, 0, config.width, config.height, "#ffffff");
  editorRoot.id = "avatarMaker";
  var splashRoot = CreateDiv(null, 0, 0, config.width, config.height, "#ffffff");
  splashRoot.id = "avatarMakerSplash";
  $(editorRoot).css("overflow", "hidden");
  $(splashRoot).css("overflow", "hidden");
  // Under the splash until Edit (the splash's cover).
  editorRoot.style.visibility = "hidden";
  module.editorRoot = editorRoot;
  var previous = screen.closeCallback;
  screen.closeCallback = function () {
    module.closed = true;
    if (module.doll) module.doll.unRegisterTouchEvents();
    if (module.splash) module.splash.clearSplash();
    if (previous) previous();
  };
  if (!avatarSplash(module, screen, splashRoot)) return;
  avatarAdjustLoadStatus(module, 0, 3);
  var check = function () {
    avatarMakerCheck(module, check);
  };
  var table = serviceURL("/avatar/api/file/avatar/imageInfo.js?partner=" + encodeURIComponent(getPartnerId()));
  makerLoadTable(table, "gAvatarImageInfo", function (found) {
    gAvatarImageInfo = found;
    check();
  });
  if (typeof makerAlert !== "function") makerLoadAlert(check);
  var tries = 0;
  var ask = function () {
    QLWebRequest("Avatar", makerRequest({ command: "getAvatarInfo" }), function (reply: any) {
      if (module.closed) return;
      var assets = avatarCatalogOf(reply);
      if (!assets) {
        tries++;
        if (tries >= QL_CATALOG_TRIES) console.log("tries exceed max. Giving up.");
        else ask();
        return;
      }
      var person = reply.person && typeof reply.person === "object" ? reply.person : {};
      config.categoryOrder = assets.categoryOrder;
      config.layerOrder = assets.layerOrder;
      config.assets = assets;
      config.isGuest = !!person.guest;
      config.needsSaving = !!person.needsSaving;
      config.isLocal = localAvatarSystem();
      assets.selected =
        person.selected && typeof person.selected === "object" ? person.selected : assets.defaultSelected;
      if (typeof person.balance === "number" && person.balance) config.initialUserCoins = Math.trunc(person.balance);
      module.bCatalog = true;
      // Outside the request layer's guard, so that a fault while building is not absorbed there.
      setTimeout(check, 0);
    });
  };
  ask();
  screen.appendChild(editorRoot);
  screen.appendChild(splashRoot);
}

/** Counts the parts present; the last to arrive builds the editor. */
function avatarMakerCheck(module: any, check: () => void): void {
  if (module.closed) return;
  var count = (gAvatarImageInfo ? 1 : 0) + (module.bCatalog ? 1 : 0) + (typeof makerAlert === "function" ? 1 : 0);
  if (count === 3 && !module.bBuilt) {
    module.bBuilt = true;
    if (makerIntegrated() && figureAvatarType(QLGetPerson()) === "legacy") {
      makerAlert({
        title: "Confirm Avatar Upgrade",
        msg: QL_UPGRADE_MSG,
        ok: i18n("_YES"),
        cancel: i18n("_NO"),
        callback: function (bYes) {
          if (!bYes && gHubScreen) gHubScreen.doUpdateHubPanel("hub_home");
        },
      });
    }
    avatarMakerStart(module);
    setTimeout(function () {
      if (!module.closed && module.splash) module.splash.unlockReady();
    }, QL_UNLOCK_MS);
  }
  avatarAdjustLoadStatus(module, count, 3);
}

/** Builds the shop bar and the editor in the frame, under the splash. */
function avatarMakerStart(module: any): void {
  var config: MakerConfig = module.config;
  var frameHeight = typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : config.height;
  var frame = CreateDiv(null, 0, 0, config.width, frameHeight, "#ffffff");
  frame.id = "hubFrame";
  module.frame = frame;
  module.reSplash = function () {
    if (module.splash) module.splash.reSplash();
  };
  module.inventory = AvatarInventory(module);
  module.category = AvatarCategory(module);
  module.category.init();
  module.doll = AvatarDoll(module);
  module.doll.init();
  module.category.populateCategories();
  module.doll.updateChooserButtons();
  module.doll.updateCoinLabels();
  module.doll.registerTouchEvents();
  module.editorRoot.appendChild(frame);
  polyFill(module.doll.area, "-webkit-transform", "scale(1)");
}
