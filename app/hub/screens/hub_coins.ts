// hub/screens/hub_coins.ts: the coin machine Glimmerpot, a hub panel. One play takes all of the person's coins in,
// multiplies them by what fifteen slots draw, and adds the result to the running total (coins2) on the server.
//   1. opening: frame, machine, logo; offline: the offline screen; else the package check
//   2. package absent: the download offer, GetUpdates into the update runner, then the build
//   3. build: the package's image-size table (read as data), backdrops and total, PLAY, areas, slots, peg board
//   4. play: drop through the peg board, the slots one a second, result, setCoinsOut/setCoinsIn, tally, settle
// The steps (QLCoinMachineSteps) work on one opening's state record (QLCoinMachineState), kept on its screen.
// Geometry is in layout units: the styling library scales positions, sizes and moves by the layer's factor.

/** Set once a machine was built in this page: from then on the package counts as present. */
var gRanGlimmerpot: boolean | undefined;
/** Cleared at every load of this module; set by the first request for the package's image-size table after it. */
var gbLoadedGlimmerpotImageInfo = false;

var QL_GLIMMERPOT_PICTURES = "../../glimmerpot/";
var QL_GLIMMERPOT_SOUNDS = "/glimmerpot/sounds/";
var QL_GLIMMERPOT_TABLE = "/glimmerpot/image-info.js";

/** The machine's tables and the steps that need no screen; `random` is the one source of chance. */
var QLCoinMachine = {
  HEIGHT: 991,
  SLOT_ORDER: [2, 1, 0, 3, 4, 5, 6, 7, 8, 11, 9, 12, 10, 13, 14],
  // x, y, w, h of each slot's picture in machine coordinates.
  SLOTS: [
    [19, 408, 125, 110.5],
    [137, 423.5, 100, 63.5],
    [235.5, 355.5, 63, 136],
    [88.5, 514, 33.5, 50],
    [113, 511, 60, 60],
    [228, 519, 37, 30],
    [39, 585.5, 30, 58],
    [96, 623, 119, 89],
    [256, 583, 48.5, 60],
    [18.5, 675.5, 52, 103.5],
    [79, 716, 121.5, 50],
    [157, 718, 57.5, 34],
    [18.5, 779, 58, 71],
    [133.5, 809.5, 40, 42],
    [184, 778.5, 117, 77],
  ],
  // Sound, multiplier, rate.
  MULTIPLIERS: [
    ["Cow", 2, 10],
    ["Cat", 3, 1],
    ["KitchenCrash", 4, 0.1],
    ["Cymbals", 5, 0.05],
    ["Chicken", 2, 10],
    ["Firecracker", 3, 1],
    ["Glass", 4, 0.1],
    ["Submarine", 5, 0.05],
    ["Duck", 2, 10],
    ["OldCarHorn", 3, 1],
    ["Elephant", 4, 0.1],
    ["BowlingPins", 5, 0.05],
    ["Plates", 2, 10],
    ["OrchestraHits", 3, 1],
  ] as [string, number, number][],
  /** The weight of drawing no multiplier, beside the table's total. */
  NONE_WEIGHT: 10000,
  CELL: 17,
  COLUMNS: 12, // whole part of 220 / 17
  ROWS: 6, // whole part of 115 / 17
  // Row and column of each peg.
  PEGS: [
    [1, 0],
    [1, 3],
    [1, 6],
    [1, 9],
    [3, 1],
    [3, 4],
    [3, 7],
    [3, 10],
    [5, 6],
  ],

  random: function (): number {
    return Math.random();
  },

  /** A uniform number from a up to b. */
  uniform: function (a: number, b: number): number {
    return a + (b - a) * QLCoinMachine.random();
  },

  /** The running sums of rate × 100 over the table, entry by entry. */
  runningSums: function (): number[] {
    var sum = 0;
    return QLCoinMachine.MULTIPLIERS.map(function (entry) {
      sum += entry[2] * 100;
      return sum;
    });
  },

  /** The index of the entry a draw r picks (the first whose running sum is r or more), -1 for none. */
  pickMultiplier: function (r: number, sums: number[]): number {
    if (!(r < sums[sums.length - 1])) return -1;
    for (var i = 0; i < sums.length; i++) if (sums[i] >= r) return i;
    return -1;
  },

  /** A value's digits; one longer than the area shows as that many 9s. */
  digitsText: function (value: unknown, digits: number): string {
    var text = String(value);
    return text.length > digits ? new Array(digits + 1).join("9") : text;
  },

  /** Whether the installed versions hold the package: any set version in the seed layer, 5 or above in major. */
  isPackageInstalled: function (versionsText: unknown): boolean {
    var versions: any;
    try {
      versions = typeof versionsText === "string" ? JSON.parse(versionsText) : versionsText;
    } catch (err) {
      return false;
    }
    var layer = function (name: string): unknown {
      var record = versions && typeof versions === "object" ? versions[name] : null;
      return record && typeof record === "object" && Object.hasOwn(record, "glimmerpot")
        ? record.glimmerpot
        : undefined;
    };
    var seed = layer("seed");
    if (seed !== undefined && seed !== null && seed !== "" && seed !== 0) return true;
    var major = Number(layer("major"));
    return Number.isFinite(major) && major >= 5;
  },

  hasPeg: function (column: number, row: number): boolean {
    return QLCoinMachine.PEGS.some(function (peg) {
      return peg[0] === row && peg[1] === column;
    });
  },

  /** One move of a coin at (x, y), whole layout units of the coin area: down, round a peg, inside the funnel. */
  moveCoin: function (x: number, y: number): [number, number] {
    var cell = QLCoinMachine.CELL;
    var y2 = y + 5 + QLCoinMachine.uniform(0, 5);
    var column = Math.ceil(x / cell);
    var row = Math.ceil(y2 / cell);
    if (column < 0) column = 1;
    if (column > 11) column = 11;
    if (QLCoinMachine.hasPeg(column, row)) {
      var direction = column === 0 || QLCoinMachine.random() < 0.5 ? 1 : -1;
      column += direction;
      if (QLCoinMachine.hasPeg(column, row)) {
        direction = -direction;
        column += 2 * direction;
      }
    }
    var x2 = column * cell + QLCoinMachine.uniform(-5, 5);
    if (y2 > 65 && x2 < 2 * (y2 - 65)) x2 = 2 * (y2 - 65);
    if (y2 > 70 && x2 > 175 - 2 * (y2 - 70)) x2 = 175 - 2 * (y2 - 70);
    return [x2, y2];
  },

  /** The tally's step for a result. */
  tallyStep: function (result: number): number {
    return Math.max(Math.floor(result / 100), 10);
  },

  /**
   * The package's image-size table read as data: the fixed registration form, one row a line; keys inside the
   * package folder only. Null for anything else.
   */
  parseImageTable: function (text: unknown): QLImageTable | null {
    if (typeof text !== "string") return null;
    var lines = text.split("\n").filter(function (line) {
      return line.trim() !== "" && !/^\s*\/\//.test(line);
    });
    if (lines.length < 2 || lines[0] !== 'RegisterImages("glimmerpot", {' || lines[lines.length - 1] !== "});")
      return null;
    var row = /^\t"(glimmerpot\/[A-Za-z0-9_./-]+)": \{w: (\d+), h: (\d+), b2x: (true|false), b4x: (true|false)\},?$/;
    var table: QLImageTable = {};
    for (var i = 1; i < lines.length - 1; i++) {
      var m = row.exec(lines[i]);
      if (!m || m[1].indexOf("..") >= 0) return null;
      table[m[1]] = { w: Number(m[2]), h: Number(m[3]), b2x: m[4] === "true", b4x: m[5] === "true" };
    }
    return table;
  },
};

/** Registers the package's picture sizes once per module load; a later request does nothing, not even call back. */
function LoadGlimmerpotImageInfo(callback: () => void): void {
  if (gbLoadedGlimmerpotImageInfo) return;
  gbLoadedGlimmerpotImageInfo = true;
  var request = new XMLHttpRequest();
  var done = false;
  var finish = function () {
    if (done) return;
    done = true;
    // Read as data, never run: a replaced package cannot bring script into the hub this way.
    var table =
      request.status === 200 || request.status === 0 ? QLCoinMachine.parseImageTable(request.responseText) : null;
    if (table) RegisterImages("glimmerpot", table);
    else console.log("LoadGlimmerpotImageInfo: no usable table; the pictures keep their given sizes");
    callback();
  };
  request.onload = finish;
  request.onerror = finish;
  request.open("GET", QL_GLIMMERPOT_TABLE);
  request.send();
}

/** The height of a hub panel: the hub frame's, else the layer's. */
function QLCoinsPanelHeight(): number {
  return typeof gHubHeight === "number" && gHubHeight > 0 ? gHubHeight : gFullHeight;
}

var QL_GLIMMERPOT_IMAGES = QL_GLIMMERPOT_PICTURES + "images/";

/** A coin of the drop, with its place in the coin area. */
interface QLCoinMachineCoin extends HTMLImageElement {
  qlX: number;
  qlY: number;
}

/** The machine of one opening: its elements (made step by step) and its play. */
interface QLCoinMachineState {
  screen: Screen;
  /** The panel's height in layout units. */
  height: number;
  bClosed: boolean;
  /** The coins this play took in, the total before it, and the product of its multipliers. */
  coinsIn: number;
  total: number;
  product: number;
  /** The slot the play has reached, in SLOT_ORDER. */
  step: number;
  /** Where the multiplier picture waits for its next show. */
  place: { x: number; y: number };
  /** The ids of the sounds that loop (-1: none). */
  humId: unknown;
  tallyId: unknown;
  lastSlotId: unknown;
  /** A slot sound that started after the close. */
  closingId: unknown;
  sums: number[];
  slots: HTMLImageElement[];
  frame: QLDiv;
  machine: QLDiv;
  background: QLDiv;
  logo: HTMLImageElement;
  offer?: LabelElement;
  download?: ButtonElement;
  progress?: QLDiv;
  progressText?: LabelElement;
  progressMid?: HTMLImageElement;
  progressEnd?: HTMLImageElement;
  play?: ButtonElement;
  inLabel?: QLDiv;
  outLabel?: QLDiv;
  totalLabel?: QLDiv;
  totalShadow?: HTMLImageElement;
  animLayer?: QLDiv;
  multiplier?: HTMLImageElement;
  blankSrc?: string | null;
  coinArea?: QLDiv;
  result?: LabelElement | null;
}

/** The machine's steps, each over the state of one opening; the screen's handlers call them. */
var QLCoinMachineSteps = {
  sound: function (name: string, bLoop: boolean, handler?: (id: unknown, event: unknown) => void) {
    QLAudio.play(QL_GLIMMERPOT_SOUNDS + name, bLoop, handler);
  },

  text: function (parent: QLDiv, string: string, x: number, y: number, options?: ElementOptions): LabelElement {
    return label(
      { parent: parent, string: string, x: x, y: y, w: 320, size: 14, font: "light font", center: true },
      options,
    );
  },

  /** 1. The frame, machine and logo, and the state of the opening. */
  create: function (screen: Screen): QLCoinMachineState {
    var height = QLCoinsPanelHeight();
    var frame: QLDiv = div({ parent: screen, id: "hubFrame", x: 0, y: 0, w: 320, h: height, color: "#ffffff" });
    $(frame).css("overflow", "hidden");
    var machine: QLDiv = div({ parent: frame, id: "machine", x: 0, y: 0, w: 320, h: QLCoinMachine.HEIGHT });
    machine.buttonParent = screen;
    var background: QLDiv = div({ parent: machine, id: "background", x: 0, y: 0, w: 320, h: QLCoinMachine.HEIGHT });
    background.buttonParent = screen;
    var m: QLCoinMachineState = {
      screen: screen,
      height: height,
      bClosed: false,
      coinsIn: 0,
      total: 0,
      product: 1,
      step: 0,
      place: { x: 90, y: 160 },
      humId: -1,
      tallyId: -1,
      lastSlotId: -1,
      closingId: -1,
      sums: QLCoinMachine.runningSums(),
      slots: [],
      frame: frame,
      machine: machine,
      background: background,
      logo: image({ parent: machine, id: "logo", src: "glimmerpot-logo", x: 15, y: 25, w: 290, h: 60 }),
    };
    screen.coinMachine = m;
    return m;
  },

  /** Offline: the offline screen; else the package check. */
  open: function (m: QLCoinMachineState) {
    m.screen.registerForNotification("coins");
    if (QLIsOffline()) {
      runScreen(m.screen, "offline", "left", { what: "play Glimmerpot", bNoBack: true });
      return;
    }
    QLCoinMachineSteps.checkAvailability(m);
  },

  checkAvailability: function (m: QLCoinMachineState) {
    var bPresent = gWebGame === true || gRanGlimmerpot === true;
    if (bPresent || QLCoinMachine.isPackageInstalled(QLGetAppValue("versions"))) {
      QLCoinMachineSteps.build(m);
      return;
    }
    m.offer = QLCoinMachineSteps.text(m.background, i18n("_TAP_PLAY_TO"), 0, 140, { color: "#333333" });
    m.download = button({ parent: m.background, id: "download", src: "play-button", x: 110, y: 170, w: 94, h: 95 });
  },

  /** 2. The download offer taken: the progress bar, GetUpdates into the update runner, then the build. */
  download: function (m: QLCoinMachineState) {
    var screen = m.screen;
    $(m.download as ButtonElement).css("display", "none");
    var panel: QLDiv = div({ parent: screen, id: "progress", x: 0, y: 240, w: 320, h: 80 });
    m.progress = panel;
    m.progressText = label(
      { parent: panel, string: i18n("_0_IS_FINISHED"), x: 10, y: 30, w: 300, size: 12 },
      {
        font: "light font",
        color: "#000000",
        center: true,
      },
    );
    image({ parent: panel, src: "progress-bar-background", x: 20, y: 0, w: 280, h: 20 });
    image({ parent: panel, src: "progressbar-beginning", x: 22, y: 2, w: 10, h: 16 });
    m.progressMid = image({ parent: panel, src: "progressbar-mid", x: 32, y: 2, w: 1, h: 16 });
    m.progressEnd = image({ parent: panel, src: "progressbar-end", x: 31, y: 2, w: 10, h: 16 });
    QLCoinMachineSteps.setProgress(m, 0);
    var finished = function (bSuccess: boolean) {
      $(panel).css("display", "none");
      if (bSuccess && !m.bClosed) QLCoinMachineSteps.build(m);
    };
    QLWebRequest("GetUpdates", { command: "get", versions: { seed: { glimmerpot: "" } } }, function (reply) {
      // No list to work on is a failed update too: the runner would take it for an update with nothing to do.
      if (!reply || reply.bSuccess !== true || !Array.isArray(reply.updates)) {
        DoAlert("", i18n("_UPDATE_FAILED"), function () {
          finished(false);
        });
        return;
      }
      QLProcessUpdate(
        reply.updates,
        function (p: number) {
          QLCoinMachineSteps.setProgress(m, p);
        },
        finished,
      );
    });
  },

  setProgress: function (m: QLCoinMachineState, p: number) {
    var figure = Math.max(0, Math.min(100, Number(p) || 0));
    var width = (256 * figure) / 100;
    $(m.progressMid as HTMLImageElement).css("width", width);
    $(m.progressEnd as HTMLImageElement).css("left", 31 + width);
    (m.progressText as LabelElement).text.textContent = Math.round(figure) + "% finished.";
  },

  /** 3. The build, once the package's picture sizes are registered. */
  build: function (m: QLCoinMachineState) {
    LoadGlimmerpotImageInfo(function () {
      QLCoinMachineSteps.buildMachine(m);
    });
  },

  /** Backdrops and total, PLAY, the coin areas, the slots and the peg board. */
  buildMachine: function (m: QLCoinMachineState) {
    if (m.bClosed) return;
    var P = QL_GLIMMERPOT_IMAGES;
    gRanGlimmerpot = true;
    if (m.offer) $(m.offer).remove();
    QLCoinMachineSteps.text(m.background, i18n("_LOADING"), 0, 140, { color: "#000000" });
    var first = image({ parent: m.background, src: P + "glimmerpot1.jpg", x: 0, y: 0, w: 320, h: 320 });
    image({ parent: m.background, src: P + "glimmerpot2.jpg", x: 0, y: 310, w: 320, h: 320 });
    image({ parent: m.background, src: P + "glimmerpot3.jpg", x: 0, y: 620, w: 320, h: 320 });
    image({ parent: m.background, src: P + "glimmerpot4.jpg", x: 0, y: 930, w: 320, h: 65 });
    var shown = false;
    var whenFirstLoaded = function () {
      if (shown) return;
      shown = true;
      QLCoinMachineSteps.showTotalCoins(m);
    };
    if (first.complete) setTimeout(whenFirstLoaded, 0);
    first.addEventListener("load", whenFirstLoaded);
    first.addEventListener("error", whenFirstLoaded);
    m.play = button({ parent: m.machine, id: "play", src: "play-button", x: 240, y: 150, w: 55, h: 55.5 });
    var inLabel: QLDiv = div({ parent: m.machine, id: "InLabel", x: 64, y: 158, w: 160, h: 45 });
    m.inLabel = inLabel;
    QLCoinMachineSteps.renderCoinsLabel(inLabel, QLGetPersonCoins(), 50, 3);
    image({ parent: m.machine, src: P + "topplate-shadow", x: 83, y: 148, w: 150, h: 58 });
    m.outLabel = div({ parent: m.machine, id: "OutLabel", x: 15, y: 880, w: 280, h: 45 });
    image({ parent: m.machine, src: P + "plate-shadow", x: 37, y: 877, w: 245, h: 48 });
    QLCoinMachineSteps.addAnimationParts(m);
    var box = div({ parent: m.machine, id: "coinBox", x: 60, y: 220, w: 246, h: 113 });
    for (var i = 0; i < QLCoinMachine.PEGS.length; i++) {
      var peg = QLCoinMachine.PEGS[i];
      image({
        parent: box,
        src: P + "peg",
        x: peg[1] * QLCoinMachine.CELL,
        y: peg[0] * QLCoinMachine.CELL,
        w: 15,
        h: 18,
      });
    }
    m.coinArea = div({ parent: box, id: "coinArea", x: 0, y: 0, w: 246, h: 113 });
    image({ parent: m.machine, src: P + "coinbox", x: 30, y: 214, w: 262, h: 127 });
  },

  showTotalCoins: function (m: QLCoinMachineState) {
    if (m.bClosed) return;
    if (!m.totalLabel) {
      label({ parent: m.machine, string: i18n("_YOUR_TOTAL_COINS"), x: 20, y: 107, size: 16, font: "light font" });
      div({ parent: m.machine, x: 153, y: 100, w: 150, h: 30, color: "#3a2a1a" });
      m.totalLabel = div({ parent: m.machine, id: "TotalLabel", x: 141, y: 105, w: 160, h: 30 });
      m.totalShadow = image({
        parent: m.machine,
        src: QL_GLIMMERPOT_IMAGES + "plate-shadow",
        x: 153,
        y: 100,
        w: 150,
        h: 30,
      });
    }
    QLCoinMachineSteps.renderCoinsLabel(m.totalLabel as QLDiv, QLGetPersonCoinsOut(), 21, 7, "#ffffff", 17);
  },

  /** A number in an area, one label a digit, right-aligned on the area's digit places. */
  renderCoinsLabel: function (
    area: QLDiv,
    value: unknown,
    spacing: number,
    digits: number,
    colour?: string,
    size?: number,
  ) {
    $(area).empty();
    var chars = QLCoinMachine.digitsText(value, digits);
    var fontSize = size || 38;
    for (var n = 0; n < chars.length; n++) {
      var x = 10 + spacing * (digits - 1) - spacing * (chars.length - 1 - n);
      label(
        { parent: area, string: chars.charAt(n), x: x, y: 0, w: fontSize + 4, h: 45, size: fontSize },
        {
          color: colour || "#ffffff",
          bNoFontResize: true,
          bPlainText: true,
          rightJustify: true,
        },
      );
    }
  },

  addAnimationParts: function (m: QLCoinMachineState) {
    var layer: QLDiv = div({ parent: m.machine, id: "animation", x: 0, y: 190, w: 320, h: 801 });
    m.animLayer = layer;
    $(layer).css("display", "none");
    for (var i = 0; i < QLCoinMachine.SLOT_ORDER.length; i++) {
      var k = QLCoinMachine.SLOT_ORDER[i];
      var at = QLCoinMachine.SLOTS[k];
      m.slots[k] = image({
        parent: layer,
        id: "anim." + k,
        src: "blank",
        x: at[0],
        y: at[1] - 190,
        w: at[2],
        h: at[3],
      });
    }
    var multiplier: HTMLImageElement = image({
      parent: layer,
      id: "multiplier",
      src: "blank",
      x: 90,
      y: 160,
      w: 0,
      h: 0,
    });
    m.multiplier = multiplier;
    m.blankSrc = multiplier.getAttribute("src");
  },

  /** 4. PLAY: with no coins the help screen; else all coins go in and the drop starts. */
  play: function (m: QLCoinMachineState) {
    if (!(QLGetPersonCoins() > 0)) {
      runScreen(m.frame, "hub_coins_help", "left");
      return;
    }
    m.coinsIn = QLGetPersonCoins();
    m.total = QLGetPersonCoinsOut();
    QLCoinMachineSteps.resetPlay(m);
    SetEnabled(m.play as ButtonElement, false);
    QLCoinMachineSteps.playCoinFlow(m);
    if (m.humId === -1)
      QLCoinMachineSteps.sound("MachineHum.aiff", true, function (id: unknown) {
        m.humId = id;
      });
    QLCoinMachineSteps.renderCoinsLabel(m.inLabel as QLDiv, 0, 50, 3);
    m.step = 0;
    QLCoinMachineSteps.renderCoinsLabel(m.outLabel as QLDiv, m.total, 35, 7);
  },

  /** What an earlier play of this opening left: the result text, the slot pictures, the multiplier picture. */
  resetPlay: function (m: QLCoinMachineState) {
    if (m.result) $(m.result).remove();
    m.result = null;
    var blank = m.blankSrc as string;
    for (var k = 0; k < m.slots.length; k++) {
      m.slots[k].setAttribute("src", blank);
      $(m.slots[k]).css("display", "block");
    }
    var multiplier = m.multiplier as HTMLImageElement;
    $(multiplier).stop(true, false).attr("src", blank);
    $(multiplier).css({ display: "block", left: 90, top: 160, width: 0, height: 0 });
    m.place = { x: 90, y: 160 };
  },

  /** The drop through the peg board: fifteen coins, moved every 50 ms, 28 moves. */
  playCoinFlow: function (m: QLCoinMachineState) {
    $(m.machine).animate({ top: -(QLCoinMachine.HEIGHT - m.height) }, 15000);
    $(m.animLayer as QLDiv).css("display", "block");
    QLCoinMachineSteps.sound("CoinDropSmall.mp3", false);
    m.product = 1;
    var coins: QLCoinMachineCoin[] = [];
    for (var i = 0; i < 15; i++) {
      var coin: QLCoinMachineCoin = image({
        parent: m.coinArea,
        id: "coin." + i,
        src: QL_GLIMMERPOT_IMAGES + "coin",
        w: 20,
        h: 20,
      });
      coin.qlX = 35.2 * (i % 5) + QLCoinMachine.uniform(-5, 5);
      coin.qlY = -17;
      $(coin).css({ left: coin.qlX, top: coin.qlY });
      coins.push(coin);
    }
    var dropStep = function (n: number) {
      if (n === 28) {
        for (var c = 0; c < coins.length; c++) $(coins[c]).remove();
        QLCoinMachineSteps.showAnimationFlow(m);
        return;
      }
      var moving = Math.min(5 * (n / 3 + 1), 15);
      for (var j = 0; j < coins.length && j < moving; j++) {
        var to = QLCoinMachine.moveCoin(Math.trunc(coins[j].qlX), Math.trunc(coins[j].qlY));
        coins[j].qlX = to[0];
        coins[j].qlY = to[1];
        $(coins[j]).css({ left: to[0], top: to[1] });
      }
      setTimeout(function () {
        dropStep(n + 1);
      }, 50);
    };
    dropStep(0);
  },

  /** The slots, one a second, each with its draw; after the fifteenth the result. */
  showAnimationFlow: function (m: QLCoinMachineState) {
    if (m.bClosed) return;
    var k = QLCoinMachine.SLOT_ORDER[m.step];
    m.slots[k].src = QL_GLIMMERPOT_PICTURES + "animations/" + k + "_animated_img.gif";
    if (m.step > 0) $(m.slots[QLCoinMachine.SLOT_ORDER[m.step - 1]]).css("display", "none");
    QLCoinMachineSteps.addMultiplier(m);
    var at = QLCoinMachine.SLOTS[k];
    m.place = { x: Math.min(at[0], 120), y: at[1] - 190 + 20 };
    QLCoinMachineSteps.sound(k + "_audio.mp3", true, function (id: unknown) {
      if (m.lastSlotId !== -1) QLAudio.stop(m.lastSlotId);
      if (m.bClosed) m.closingId = id;
      else m.lastSlotId = id;
    });
    m.step++;
    if (m.step < 15)
      setTimeout(function () {
        QLCoinMachineSteps.showAnimationFlow(m);
      }, 1000);
    else QLCoinMachineSteps.cleanAnimationAndSound(m);
  },

  /** A slot's draw: none, or a multiplier that shows, multiplies the product and sounds. */
  addMultiplier: function (m: QLCoinMachineState) {
    var sums = m.sums;
    var r = QLCoinMachine.uniform(0, sums[sums.length - 1] + QLCoinMachine.NONE_WEIGHT);
    var index = QLCoinMachine.pickMultiplier(r, sums);
    if (index < 0) return;
    var entry = QLCoinMachine.MULTIPLIERS[index];
    var multiplier = m.multiplier as HTMLImageElement;
    m.product *= entry[1];
    multiplier.src = QL_GLIMMERPOT_PICTURES + "multipliers/" + entry[1] + "_multiplier.png";
    // The element's queue runs the size changes one after the other.
    $(multiplier)
      .animate({ width: 116, height: 128 }, 200)
      .delay(600)
      .animate({ width: 0, height: 0 }, 200)
      .queue(function (next: () => void) {
        $(multiplier).css({ left: m.place.x, top: m.place.y });
        next();
      });
    QLCoinMachineSteps.sound(entry[0] + ".mp3", false);
  },

  /** The result rises and fades; then setCoinsOut, setCoinsIn and the tally. */
  cleanAnimationAndSound: function (m: QLCoinMachineState) {
    setTimeout(function () {
      QLCoinMachineSteps.muteLastSound(m);
    }, 1000);
    $(m.multiplier as HTMLImageElement).css("display", "none");
    var result = m.coinsIn * m.product;
    var shown: LabelElement = label(
      { parent: m.machine, string: i18n("_") + result, x: 0, y: 840, w: 320, h: 40, size: 40 },
      {
        color: "#fbde57",
        center: true,
        bNoFontResize: true,
      },
    );
    m.result = shown;
    $(shown).animate({ top: 720, opacity: 0 }, 4000);
    setTimeout(function () {
      var newTotal = result + m.total;
      QLSetCoinsOut(newTotal);
      // Coins that arrived during the play stay the person's.
      QLSetCoinsIn(Math.max(0, QLGetPersonCoins() - m.coinsIn));
      QLCoinMachineSteps.coinsAddUp(
        m.outLabel as QLDiv,
        m.total,
        newTotal,
        QLCoinMachine.tallyStep(result),
        17,
        function () {
          QLCoinMachineSteps.goToTop(m);
        },
      );
      if (m.tallyId === -1)
        QLCoinMachineSteps.sound("CoinTally.mp3", true, function (id: unknown) {
          m.tallyId = id;
        });
    }, 4000);
  },

  /** The tally: the area counts from one total to the other by step, a step every interval ms, then `then`. */
  coinsAddUp: function (area: QLDiv, from: number, to: number, step: number, interval: number, then: () => void) {
    var shown = from;
    QLCoinMachineSteps.renderCoinsLabel(area, shown, 35, 7);
    var tick = function () {
      if (shown >= to) {
        QLCoinMachineSteps.renderCoinsLabel(area, to, 35, 7);
        then();
        return;
      }
      setTimeout(function () {
        shown += step;
        if (shown < to) QLCoinMachineSteps.renderCoinsLabel(area, shown, 35, 7);
        tick();
      }, interval);
    };
    tick();
  },

  /** The settle: sounds off, the machine back up, the new total, PLAY again. */
  goToTop: function (m: QLCoinMachineState) {
    QLAudio.stop(m.tallyId);
    QLAudio.stop(m.humId);
    // Stopped sounds are forgotten, so the next play starts its own.
    m.tallyId = -1;
    m.humId = -1;
    setTimeout(function () {
      $(m.machine).animate({ top: 0 }, 1000);
      QLCoinMachineSteps.showTotalCoins(m);
      setTimeout(function () {
        SetEnabled(m.play as ButtonElement, true);
      }, 1000);
    }, 3000);
  },

  muteLastSound: function (m: QLCoinMachineState) {
    if (m.lastSlotId !== -1) QLAudio.stop(m.lastSlotId);
    m.lastSlotId = -1;
  },

  /** A coins push: only the coins-in area changes. */
  coinsArrived: function (m: QLCoinMachineState) {
    if (!m.inLabel) m.inLabel = div({ parent: m.machine, id: "InLabel", x: 63, y: 133, w: 180, h: 45 });
    QLCoinMachineSteps.renderCoinsLabel(m.inLabel as QLDiv, QLGetPersonCoins(), 50, 3);
  },

  close: function (m: QLCoinMachineState) {
    m.bClosed = true;
    QLAudio.stop(m.humId);
    QLAudio.stop(m.closingId);
    QLAudio.stop(m.tallyId);
    if (m.lastSlotId !== -1) QLAudio.stop(m.lastSlotId);
  },
};

/** The machine of one opening: its state, and the screen's handlers onto its steps. */
function QLCoinMachineScreen(screen: Screen): QLCoinMachineState {
  var m = QLCoinMachineSteps.create(screen);
  screen.on_download = function () {
    QLCoinMachineSteps.download(m);
  };
  screen.on_play = function () {
    QLCoinMachineSteps.play(m);
  };
  screen.onNotification_coins = function () {
    QLCoinMachineSteps.coinsArrived(m);
  };
  screen.onScreenClose = function () {
    QLCoinMachineSteps.close(m);
  };
  QLCoinMachineSteps.open(m);
  return m;
}

(orientation as unknown as (mode: string) => void)("vertical");
end();
QLLaunchScreen(function (screen: Screen) {
  QLCoinMachineScreen(screen);
});
