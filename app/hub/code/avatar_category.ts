// The avatar editor's category bar: one icon per category of categoryOrder that has a layer. In the hub the
// icons are 65 by 50 and the bar scrolls; on a page they share the full width and the bar sits at the bottom.

var QL_HUB_ICON_W = 65;
var QL_HUB_BAR_H = 50;
var QL_ICON_ASPECT = 182 / 277;

function AvatarCategory(module: any): any {
  var config: MakerConfig = module.config;
  var bar: any = { entries: [], active: null, marker: null };

  bar.init = function (): void {
    var y = config.inBrowser ? config.height - QL_HUB_BAR_H : config.height - 50;
    var widget = CreateDiv(module.frame, config.inBrowser ? 0 : 10, y, config.inBrowser ? config.width : 300, 50);
    var back = CreateImage({ parent: widget, x: 0, y: 0, w: "100%", h: "100%", src: imagePath("icon_bg") });
    bar.widget = widget;
    bar.back = back;
  };

  /** The categories of the bar: those of categoryOrder that have a layer to stand in for. */
  bar.names = function (): string[] {
    return config.categoryOrder.filter(function (name) {
      if (config.layerOrder.indexOf(name) >= 0) return true;
      console.log("avatar maker: category " + name + " has no layer; left out of the bar");
      return false;
    });
  };

  bar.populateCategories = function (): void {
    var names = bar.names();
    var n = Math.max(1, names.length);
    var iconW = config.inBrowser ? config.width / n : QL_HUB_ICON_W;
    var iconH = config.inBrowser ? (iconW * 182) / 277 : QL_HUB_BAR_H;
    var widget = bar.widget;
    if (config.inBrowser) $(widget).css({ height: iconH, top: config.height - iconH });
    addBackgroundImage(widget, "../../avatar/images/icon_bg.png", "repeat-x", "contain");
    var container = CreateDiv(widget, 0, 0, iconW * names.length, iconH);
    bar.marker = CreateDiv(container, 0, 0, iconW, iconH);
    CreateImage({ parent: bar.marker, x: 0, y: 0, w: "100%", h: "100%", src: imagePath("icon_selector") });
    for (var i = 0; i < names.length; i++) {
      var src = imagePath("icon_" + names[i]);
      var options = { parent: container, id: "selection." + names[i], x: i * iconW, y: 0, w: iconW, h: iconH };
      buttonWithStyle(cascade(options, { idle: src, over: src }), { overflow: "hidden" });
      bar.entries.push({ name: names[i], x: i * iconW });
    }
    container.on_selection = function (tag: string | null) {
      if (tag !== null) bar.selectCategory(tag);
    };
    if (!config.inBrowser) {
      // The scroll view moves the bar's first child: the icons, over the bar's own background.
      widget.removeChild(bar.back);
      var view = new IScroll(widget, {
        scrollX: true,
        scrollY: false,
        scrollbars: true,
        bounce: true,
        directionLockThreshold: 1,
        // Touch and mouse, not pointer events: a cancelled pointerdown suppresses the mouse events that the
        // icons press on, so a mouse could not pick a category.
        disablePointer: true,
        disableTouch: false,
        disableMouse: false,
      });
      module.screen.scrollViews.push(view);
    }
    if (names.length) bar.selectCategory(names[0]);
  };

  bar.selectCategory = function (name: string): void {
    var entry = bar.entries.find(function (e: any) {
      return e.name === name;
    });
    if (!entry) return;
    bar.deselectActiveCategory();
    $(bar.marker).css({ left: entry.x });
    bar.active = name;
    module.doll.setupAnimationLayers(name);
    module.doll.updateCoinLabels();
    module.doll.updateChooserButtons();
  };
  bar.deselectActiveCategory = function (): void {
    if (bar.active !== null) module.doll.showRegularLayer(bar.active);
    bar.active = null;
  };
  bar.getActiveCategory = function (): string | null {
    return bar.active;
  };
  return bar;
}
