// The hub layer's entry: the hub button over the game and, later, the sliding hub frame with its panels. It
// hears of every layer shown or hidden, shows its button and starts the avatar asset manager.

/** While true, the first promotional-bubble request after launch only clears it. */
var gbZindleFirstLaunch = true;
/** Layer name -> whether the host shows it, as the show notifications tell. */
var gHubLayerShown: Record<string, boolean> = {};
var QL_HUB_BUTTON_SIZE = 50;

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (root: QLRoot): void {
  QLWebView.registerForShowNotifications();
  var button = CreateDiv(root, 5, 5, QL_HUB_BUTTON_SIZE, QL_HUB_BUTTON_SIZE, "#e7571c");
  button.id = "hubButton";
  button.textContent = "Q";
  $(button).css({ "border-radius": QL_HUB_BUTTON_SIZE / 2, color: "#ffffff", "font-size": 26, "text-align": "center" });
  $(button).css({ "line-height": QL_HUB_BUTTON_SIZE * gScale + "px", "font-family": "Helvetica, sans-serif" });
  $(button).css({ "box-shadow": "0px 2px 6px rgba(0, 0, 0, 0.4)", "user-select": "none" });
  var edge = QL_HUB_BUTTON_SIZE + 10;
  QLWebView.setFrame("self", 0, 0, edge, edge, false);
  QLWebView.show("self", true);
  if (typeof gAvatarAssetManager === "object" && gAvatarAssetManager && typeof gAvatarAssetManager.start === "function")
    gAvatarAssetManager.start();
};

/** The host's (or the web test page's) news that target was shown or hidden. */
function onShowNotification(target: unknown, bShow: unknown): void {
  if (typeof target === "string") gHubLayerShown[target] = bShow === true;
}

/** Refreshes the open hub panel; nothing while no hub screen is open. */
function refreshHubPanel(): void {}

/** Returns an open hub to its button; nothing while the hub is not open. */
function closeHub(_bAnimated?: unknown): void {}
