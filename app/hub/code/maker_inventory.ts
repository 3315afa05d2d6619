// The makers' shop bar: Cancel, the star balance, the price of the unsaved choices and Save; the price of every
// item; the basket; and the save and cancel flows. The avatar maker's basket follows the doll's layers, the room
// maker's the items picked from and put back into the catalog bar. The server prices every purchase again.

var QL_SHOP_BAR_HEIGHT = 35;
var QL_SHOP_BUTTON_W = 75;
var QL_ROOM_SAVE_ERROR = "We're sorry.  Something went wrong.";

/** What Save does for a basket total and a balance: save at once, refuse, or ask first. */
function makerSaveChoice(total: number, balance: number): "save" | "short" | "ask" {
  if (total === 0) return "save";
  return total > balance ? "short" : "ask";
}

/** Builds the top bar in the module's frame; `bRoom` picks the room maker's pictures. */
function makerTopBar(inventory: any, module: any, bRoom: boolean): void {
  var config: MakerConfig = module.config;
  var W = config.width;
  var b = config.inBrowser ? 0 : 10;
  var frame = module.frame;
  CreateDiv(frame, b, 0, W - 2 * b, QL_SHOP_BAR_HEIGHT, "#e4e4e4");
  var look = { y: 5, w: QL_SHOP_BUTTON_W, h: 25, size: 13, color: "#ffffff" };
  var button = function (id: string, x: number, text: string, picture: string): ButtonElement {
    var src = imagePath(picture, bRoom);
    return CreateButton(cascade(look, { parent: frame, id: id, x: x, string: text, idle: src, over: src }));
  };
  inventory.cancelButton = button("cancel", b + 5, i18n("_CANCEL"), "button_cancel.png");
  inventory.saveButton = button("save", b + (W - 2 * b) - 80, i18n("_SAVE"), "button_save.png");
  var area = CreateDiv(frame, b + 85, 5, W - 2 * b - 170, 25);
  area.id = "balanceRoot";
  $(area).css({ display: "flex", "align-items": "center", "justify-content": "center", "font-size": 14 });
  $(area).css({ "font-family": fixFontFamily("bold font"), "white-space": "nowrap" });
  var star = document.createElement("img");
  star.src = imagePath("star.png", bRoom);
  $(star).css({ width: 16.25, height: 16.25, "margin-right": 4 });
  area.appendChild(star);
  inventory.balanceLabel = document.createElement("span");
  $(inventory.balanceLabel).css({ color: "#4b4b4b", "margin-right": 6 });
  inventory.priceLabel = document.createElement("span");
  $(inventory.priceLabel).css({ color: "#d0021b", opacity: 0 });
  area.appendChild(inventory.balanceLabel);
  area.appendChild(inventory.priceLabel);
  var hidden = bRoom ? config.isGuest : !!config.isLocal;
  if (hidden) area.style.visibility = "hidden";
  inventory.balanceRoot = area;

  frame.on_save = function () {
    var choice = makerSaveChoice(inventory.totalPrice, inventory.userCoins);
    if (choice === "save") inventory.coreSave(true);
    else if (choice === "short") {
      var msg = config.isGuest ? "_NOT_ENOUGH_STARS_GUEST" : "_NOT_ENOUGH_STARS_QUESTS";
      makerAlert({ title: i18n("_NOT_ENOUGH_STARS"), msg: i18n(msg), ok: i18n("_CLOSE") });
    } else {
      makerAlert({
        title: i18n("_PURCHASE_ITEMS"),
        msg: i18n("_PURCHASE_ITEMS_WITH_STARS", { amount: numberWithCommas(inventory.totalPrice) }),
        ok: i18n("_YES"),
        cancel: i18n("_NO"),
        callback: function (bYes) {
          inventory.coreSave(bYes);
        },
      });
    }
  };
}

/** The balance with commas; the total as "- total" while above 0, else an invisible "0". */
function makerUpdateCoins(inventory: any): void {
  inventory.balanceLabel.textContent = numberWithCommas(inventory.userCoins);
  var label = inventory.priceLabel;
  if (inventory.totalPrice > 0) {
    label.textContent = "- " + numberWithCommas(inventory.totalPrice);
    label.style.opacity = "1";
  } else {
    label.textContent = "0";
    label.style.opacity = "0";
  }
}

function makerOwns(assets: MakerCatalog, category: string, name: string): boolean {
  var owned = assets.owned;
  return !!(owned && Object.prototype.hasOwnProperty.call(owned, category) && owned[category] && owned[category][name]);
}

function makerReplyBalance(reply: any, fallback: number): number {
  return typeof reply.balance === "number" && Number.isFinite(reply.balance) ? reply.balance : fallback;
}

/** The avatar maker's shop bar; the doll and the splash are reached through the module. */
function AvatarInventory(module: any): any {
  var config: MakerConfig = module.config;
  var assets = config.assets;
  var inventory: any = { userCoins: config.initialUserCoins, totalPrice: 0, shoppingBasket: {}, assets: assets };
  inventory.getPrice = function (category: string, index: number): number {
    var list = Object.prototype.hasOwnProperty.call(assets.avail, category) ? assets.avail[category] : null;
    var entry = list ? list[index] : undefined;
    if (!entry || makerOwns(assets, category, entry.asset)) return 0;
    return Math.trunc(Number(entry.price) || 0);
  };
  inventory.updateShoppingBasket = function (layers: Record<string, { selected: number }>): void {
    inventory.totalPrice = 0;
    inventory.shoppingBasket = {};
    for (var category of Object.keys(layers)) {
      var selected = layers[category].selected;
      var price = inventory.getPrice(category, selected);
      inventory.totalPrice += price;
      inventory.shoppingBasket[category] = { itemIdx: selected, price: price };
    }
    inventory.updateCoins();
  };
  inventory.updateCoins = function () {
    makerUpdateCoins(inventory);
  };
  inventory.coreSave = function (bYes: boolean): void {
    if (!bYes) {
      console.log("Not saving avatar");
      return;
    }
    var selection: AvatarSelection = {};
    for (var category of Object.keys(inventory.shoppingBasket)) {
      var entry = (assets.avail[category] || [])[inventory.shoppingBasket[category].itemIdx];
      if (entry) selection[category] = entry.asset;
    }
    QLWebBatchStart();
    QLWebRequest(
      "Avatar",
      makerRequest({ command: "setAvatarDescription", selected: selection, totalPrice: inventory.totalPrice }),
      function (reply: any) {
        if (module.closed) return;
        // A failed save is silent, unless the page may not save at all: everything stays, Save may be pressed again.
        if (makerSaveNeedsSignIn(reply) || !reply || !reply.bSuccess) return;
        config.needsSaving = false;
        if (reply.owned && typeof reply.owned === "object") assets.owned = reply.owned;
        inventory.userCoins = makerReplyBalance(reply, inventory.userCoins);
        assets.selected = selection;
        inventory.updateShoppingBasket(module.doll.layers);
        if (module.splash) module.splash.forceFreshImageLoad();
        module.doll.updateCoinLabels();
      },
    );
    QLWebRequest("Account", { command: "getPeople" }, function (reply: any) {
      if (reply && reply.bSuccess && Array.isArray(reply.people)) QLSetAccountValue("people", reply.people);
    });
    QLWebBatchSend(null, null, i18n("_UPDATING"));
  };
  makerTopBar(inventory, module, false);
  module.frame.on_cancel = function () {
    module.doll.selectLayers(assets.selected);
    module.doll.updateChooserButtons();
    module.reSplash();
  };
  return inventory;
}

/** The room maker's shop bar; the room and the catalog bar are reached through the module. */
function RoomInventory(module: any): any {
  var config: MakerConfig = module.config;
  var assets = config.assets;
  var inventory: any = { userCoins: config.initialUserCoins, totalPrice: 0, assets: assets, bChanged: false };
  inventory.getPrice = function (category: string, name: string): number {
    var list = Object.prototype.hasOwnProperty.call(assets.avail, category) ? assets.avail[category] : [];
    var entry = list.find(function (item) {
      return item.asset === name;
    });
    if (!entry || makerOwns(assets, category, name)) return 0;
    return Math.trunc(Number(entry.price) || 0);
  };
  inventory.updateShoppingBasket = function (item: any, mode: string): void {
    inventory.totalPrice += mode === "add" ? item.price : -item.price;
    inventory.bChanged = true;
    inventory.updateCoins();
    SetGrayEnabled(inventory.cancelButton, true);
  };
  inventory.noteChange = function () {
    SetGrayEnabled(inventory.cancelButton, true);
  };
  inventory.updateCoins = function () {
    makerUpdateCoins(inventory);
    if (!inventory.bChanged) inventory.priceLabel.textContent = "";
  };
  var errorAlert = function () {
    makerAlert({ title: i18n("_ERROR"), msg: QL_ROOM_SAVE_ERROR, ok: i18n("_CLOSE") });
  };
  inventory.coreSave = function (bYes: boolean): void {
    if (!bYes) {
      console.log("Not saving room");
      return;
    }
    inventory.newRoomState = module.room.currentState();
    var sent: RoomState = inventory.newRoomState;
    QLWebBatchStart();
    QLWebRequest("Avatar", makerRequest({ command: "setRoomDescription", selected: sent }), function (reply: any) {
      if (makerSaveNeedsSignIn(reply)) return;
      if (!reply || !reply.bSuccess) {
        errorAlert();
        return;
      }
      config.needsSaving = false;
      inventory.userCoins = makerReplyBalance(reply, inventory.userCoins);
      var owned = reply.owned && typeof reply.owned === "object" ? reply.owned : null;
      if (reply.result === "okay") {
        for (var item of module.catalog.items) {
          var bought = owned && owned[item.category] && owned[item.category][item.name];
          if (!bought || makerOwns(assets, item.category, item.name)) continue;
          if (item.isActive) inventory.updateShoppingBasket(item, "remove");
          item.updatePrice(true);
        }
        module.theRoomState = simpleDeepCopy(sent);
        SetGrayEnabled(inventory.cancelButton, false);
      }
      if (owned) assets.owned = owned;
      inventory.updateCoins();
      if (reply.result !== "okay") errorAlert();
    });
    QLWebBatchSend(null, null, i18n("_UPDATING"));
  };
  makerTopBar(inventory, module, true);
  inventory.updateCoins();
  SetGrayEnabled(inventory.cancelButton, false);
  module.frame.on_cancel = function () {
    module.room.returnToSaved(module.theRoomState);
    SetGrayEnabled(inventory.cancelButton, false);
  };
  return inventory;
}
