// The hub layer's entry to the coin machine, which no tab opens: the web test page's "Coin machine" link and the
// native host may evaluate it there.

/** Opens the hub (through its button when only the button shows) on the coin machine, without a slide. */
function DoOpenCoinMachine(): void {
  // Before the hub screen is built there is no hub to open; the callers come later.
  if (typeof gHubScreen === "undefined" || !gHubScreen || typeof gHubScreen.doUpdateHubPanel !== "function") {
    console.log("DoOpenCoinMachine: no hub screen yet");
    return;
  }
  if (gHubState === HUB_BUTTON) hubButtonPressed();
  else updateHub(HUB_OPENED, true);
  gHubScreen.doUpdateHubPanel("hub_coins", null, true);
}
