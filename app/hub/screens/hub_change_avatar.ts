// hub/screens/hub_change_avatar: the stock-avatar picker of the Me tab where the avatar maker is not used. Each
// tap shows the picture at once and sends its own change.
o = function (screen: any) {
  if (QLIsOffline()) {
    runScreen(screen, "offline", "left", { what: "change your avatar", w: 320, bNoBack: true });
    return;
  }
  var frame = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: gHubHeight, color: "#ffffff" });
  var holder = div({ parent: frame, x: 20, y: 10, w: 280, h: 325 });
  var name = QLGetPersonName();
  var title = name ? QLEscapeHTML(name) + ", " + i18n("_PICK_YOUR_PICTURE") : i18n("_PICK_YOUR_PICTURE");
  var box = createAvatarSelector(holder, 325, 0, title, null, true, false);
  box.on_avatar = function (tag: string) {
    var n = Number(tag);
    if (!(n >= 1 && n <= gAvatarNum)) return;
    var pressed = $(box)
      .find("*")
      .filter(function (this: any) {
        return this.name === "avatar" && this.tag === tag;
      })[0];
    if (pressed) FlashButton(pressed as any);
    // The large picture is the image of that id itself (inside its disc for a round picture).
    var large = holder.querySelector("#avatar_selected") as HTMLImageElement | null;
    if (large) large.src = GetImageInfo("hub/" + generateAvatarImagePath("avatar" + n)).src;
    QLChangeAvatar(null, "avatar" + n);
  };
};
