// Registration flows: the flow values that travel in the screens' arguments, which screen follows which, and the
// steps every flow screen shares. A step forward or back replaces its screen: it pairs its own close with the next
// opening on the layer root, so the stack never runs empty in between and the flow ends only when a screen closes
// with nothing after it (the login layer's last-screen callback then runs).
//
// The three tests on flow values are explicit value sets, never patterns: a pattern for "Guest not followed by s"
// would also take "GuestPlay".

/** Flows that create a new parent player: their account-creation Back returns to the nickname screen. */
var QL_FLOW_NEW_PARENT = ["FamilyPlay", "GuestAddParent", "GuestsAddParent"];
/** Guest upgrades of a one-player account: they go on to the children set-up. */
var QL_FLOW_SINGLE_UPGRADE = ["GuestToParent", "GuestAddParent"];
/** Guest upgrades of an account with several players: they go straight to the congratulations. */
var QL_FLOW_SEVERAL_UPGRADE = ["GuestsToParent", "GuestsAddParent"];
/** Upgrades that add a new parent player (person id = the account id). */
var QL_FLOW_ADD_PARENT = ["GuestAddParent", "GuestsAddParent"];
/** Flows whose avatar picker draws the parent role. */
var QL_FLOW_PICKER_PARENT_ROLE = ["GuestAddParent", "GuestsAddParent", "FamilyPlay", "bPartnerNewAcc"];

/**
 * Back tables: screen key, then flow, then the screen that Back opens. "@landing" is the edition's landing
 * choice; a target with "+flow" gets {flow}. A flow missing from a table opens nothing (the paired close then
 * waits for the next opening).
 */
var QL_FLOW_BACK: Record<string, Record<string, string>> = {
  // pick_avatar, and guest_name when the avatar maker replaces the picker
  picker: {
    GuestPlay: "@landing",
    FamilyPlay: "play_as_a_family+flow",
    GuestAddParent: "are_you_parent+flow",
    GuestsAddParent: "are_you_parent+flow",
    // Also in the pexo edition, where this flow began on pexo_login.
    bPartnerNewAcc: "registration_login",
  },
  nameWithMaker: {
    GuestPlay: "@landing",
    FamilyPlay: "play_as_a_family+flow",
    GuestAddParent: "are_you_parent+flow",
    GuestsAddParent: "are_you_parent+flow",
    bPartnerNewAcc: "registration_login",
    OrvaneRegister: "orvane_login1",
  },
};

/** Forward tables: screen key, then flow, then the next screen ("+flow" as above; "close": the screen closes). */
var QL_FLOW_NEXT: Record<string, Record<string, string>> = {
  // usersetup_children after its save (the orvane one-player case and the hub panel are special steps)
  children: {
    FamilyPlay: "change_player+flow",
    bPartnerNewAcc: "change_player+flow",
    GuestToParent: "registration_congratulations",
    GuestAddParent: "registration_congratulations",
  },
  // registration_create after the guest upgrade's batch
  upgrade: {
    GuestToParent: "usersetup_children+flow",
    GuestAddParent: "usersetup_children+flow",
    GuestsToParent: "registration_congratulations",
    GuestsAddParent: "registration_congratulations",
  },
  // change_player after the choice and the refreshes
  choice: {
    FamilyPlay: "hub_sell",
    bPartnerNewAcc: "close",
  },
};

/** The screens of the registration flows, as the login layer opens them. */
var QL_FLOW_SCREENS = [
  "quillo_startup",
  "select_play_options",
  "play_as_a_family",
  "pick_avatar",
  "are_you_parent",
  "hub_sell",
  "registration_congratulations",
  "guest_name",
  "orvane_pick_name",
  "usersetup_children",
  "registration_create",
  "registration_change_login",
  "registration_pp",
  "registration_tos",
  "registration_login",
  "registration_forgot_pwd",
  "change_player",
  "orvane_pick_player",
  "offline",
];

/** Registers the flow screens with the layer's screen paths (the layer's entry calls it with its own list). */
function QLRegisterFlowScreens(): void {
  QLRegisterScreenPaths(QL_FLOW_SCREENS);
}

var QLFlow = {
  has: function (set: string[], flow: unknown): boolean {
    return typeof flow === "string" && set.indexOf(flow) >= 0;
  },
  isNewParent: function (flow: unknown): boolean {
    return QLFlow.has(QL_FLOW_NEW_PARENT, flow);
  },
  isSingleUpgrade: function (flow: unknown): boolean {
    return QLFlow.has(QL_FLOW_SINGLE_UPGRADE, flow);
  },
  isSeveralUpgrade: function (flow: unknown): boolean {
    return QLFlow.has(QL_FLOW_SEVERAL_UPGRADE, flow);
  },
  isAddParent: function (flow: unknown): boolean {
    return QLFlow.has(QL_FLOW_ADD_PARENT, flow);
  },

  /** The edition's landing choice, where the guest flows begin. */
  landingChoice: function (): string {
    if (QLIsOrvane()) return "orvane_login1";
    if (QLIsPexo()) return "pexo_login";
    return "select_play_options";
  },

  /** A table target made into [path, args] for a flow; null when the table has none. */
  target: function (table: Record<string, string>, flow: unknown): [string, FlowArgs | undefined] | null {
    if (typeof flow !== "string" || !Object.prototype.hasOwnProperty.call(table, flow)) return null;
    var entry = table[flow];
    if (entry === "@landing") return [QLFlow.landingChoice(), undefined];
    if (entry.slice(-5) === "+flow") return [entry.slice(0, -5), { flow: flow }];
    return [entry, undefined];
  },

  /** The picker step of a flow: the stock picker, or the nickname screen with the silhouette when the maker is used. */
  avatarStep: function (flow: string): [string, FlowArgs] {
    if (QLUseAvatarMaker()) return ["guest_name", { flow: flow, avatar: "avatar0" }];
    return ["pick_avatar", { flow: flow }];
  },

  /** Replaces screen by path: a step forward closes right and opens left; back closes left and opens right. */
  replace: function (screen: Screen, path: string, args?: unknown, bBack?: boolean): void {
    runScreenCloser(screen, bBack ? "left" : "right");
    runScreen(gRoot, path, bBack ? "right" : "left", args);
  },

  /** Back by a table: pairs the close, then opens what the table gives (maybe nothing). */
  back: function (screen: Screen, table: Record<string, string>, flow: unknown): void {
    runScreenCloser(screen, "left");
    var next = QLFlow.target(table, flow);
    if (next) runScreen(gRoot, next[0], "right", next[1]);
  },

  /** The offline screen on top of screen, with the text of what was attempted. */
  offline: function (screen: Screen, what: string, extra?: OfflineArgs): void {
    var args: OfflineArgs = { what: what };
    if (extra) for (var key in extra) (args as any)[key] = (extra as any)[key];
    runScreen(screen, "offline", "left", args);
  },

  /** The edition's settings record as the screens read it (its keys differ by edition). */
  settings: function (): any {
    return typeof appSettings !== "undefined" && appSettings ? appSettings : getAppSetting();
  },

  /**
   * Declares the edition's tiled background on the loading screen: the settings' path as it is, which leads from
   * the backgrounds folder into the edition's own picture folder (its bare name would be quillo's picture).
   */
  background: function (): void {
    var picture = String(QLFlow.settings().background || "");
    if (picture) background(picture, true);
  },

  /** A touch on element runs fn: touch-start under the native host, a click otherwise. */
  onPress: function (element: any, metricName: string, fn: () => void, bEnd?: boolean): void {
    var bNative = typeof QLNative !== "undefined" && !!QLNative;
    bindEvent(element, bNative ? (bEnd ? "touchend" : "touchstart") : "click", metricName, fn);
  },

  /** The header band with a centred title (a string-table text: markup). */
  headerTitle: function (screen: Screen, title: string, size?: number): void {
    image({ parent: screen, id: "headerBg", src: QLFlow.settings().headerBg, x: 0, y: 0, w: gFullWidth, h: 45 });
    label({
      parent: screen,
      id: "title",
      x: 0,
      y: 0,
      w: gFullWidth,
      h: 45,
      string: title,
      size: size || 16,
      center: true,
      vCenter: true,
      color: QLFlow.settings().titleTxtColor || "white",
    });
  },

  /** The grey Back button at the top left of the flow screens (and of panels laid out like them). */
  backButton: function (parent: any): any {
    return button({
      parent: parent,
      id: "back",
      src: "gray-leftpoint-button",
      string: i18n("_BACK"),
      x: 10,
      y: 7,
      w: 60,
      h: 30,
      size: 12,
    });
  },

  /** The $privacy and $terms links of the terms sentences: fixed markup around string-table texts. */
  legalLinks: function (): { privacy: string; terms: string } {
    var colour = QLEscapeHTML(QLFlow.settings().linkColor || "#148241");
    var link = function (id: string, text: string) {
      return '<span id="' + id + '" style="color:' + colour + ';text-decoration:underline">' + text + "</span>";
    };
    return { privacy: link("ppLink", i18n("_PRIVACY_POLICY")), terms: link("tosLink", i18n("_TERMS_OF_USE")) };
  },

  /** Binds the two links of a terms sentence to the legal screens, opened on top of screen. */
  bindLegalLinks: function (screen: Screen, sentence: any): void {
    var open = function (path: string) {
      return function () {
        QLFlowDropFocus();
        runScreen(screen, path, "left");
      };
    };
    var bind = function (link: HTMLElement | null, metricName: string, path: string) {
      if (!link) return;
      // A label's text takes no touches; its links must, or they never open.
      $(link).css({ "pointer-events": "auto", cursor: "pointer" });
      QLFlow.onPress(link, metricName, open(path), true);
    };
    bind(sentence.querySelector("#ppLink"), "privacy", "registration_pp");
    bind(sentence.querySelector("#tosLink"), "terms", "registration_tos");
  },

  /** The nickname box with its lever: "nameLabel" shows text; the lever picture has the element id leverId. */
  nameBox: function (parent: any, x: number, y: number, w: number, h: number, leverId: string, labelId: string): any {
    var box = CreateDiv(parent, x, y, w, h);
    image({ parent: box, id: "nameBox", src: "name-generator-box", x: 0, y: 0, w: w, h: h });
    label({
      parent: box,
      id: labelId,
      x: 12,
      y: 0,
      w: w - 50,
      h: h,
      string: "",
      bPlainText: true,
      size: 16,
      vCenter: true,
      color: "#4e4e4e",
    });
    var lever = image({ parent: box, id: leverId, src: "lever1", x: w - 24, y: (h - 57) / 2, w: 18, h: 57 });
    if (lever) lever.id = leverId;
    box.lever = lever;
    return box;
  },

  /**
   * The nickname screens' lever: shows state.name in "nameLabel"; without a server nickname the lever is hidden,
   * else a touch on the box asks for another nickname, one pull at a time (a touch that fires twice must not use
   * up a second nickname). An answer without a nickname keeps the one shown.
   */
  nicknameLever: function (screen: Screen, box: any, state: { name: string; bServerName: boolean; bBusy: boolean }) {
    QLFlow.setText(screen.label.nameLabel, state.name);
    if (!state.bServerName) {
      $(box.lever).css("display", "none");
      return;
    }
    var lever = QLFlow.lever("anim");
    QLFlow.onPress(box, "lever", function () {
      if (state.bBusy) return;
      state.bBusy = true;
      lever.init();
      lever.startAnimation();
      QLRejectAndGenerateName(state.name, function (name) {
        state.bBusy = false;
        if (typeof name === "string" && name !== "") state.name = name;
        QLFlow.setText(screen.label.nameLabel, state.name);
      });
    });
  },

  /** The first proposal of a nickname screen: state takes it when the server gave one; then draw(). */
  firstNickname: function (state: { name: string; bServerName: boolean }, draw: () => void): void {
    QLGenerateName(function (name) {
      if (typeof name === "string" && name !== "") {
        state.name = name;
        state.bServerName = true;
      }
      draw();
    });
  },

  /** The nickname screens' centre panel at x with its title; 50 from the top in landscape, lower in portrait. */
  nicknamePanel: function (screen: Screen, x: number): any {
    var s = QLFlow.settings();
    var y = QLIsLandscape() ? 50 : Math.max(50, 0.2 * gFullHeight);
    var panel = CreateDiv(screen, x, y, 280, 255, s.boxRGBA);
    label({
      parent: panel,
      id: "title",
      x: 0,
      y: 10,
      w: 280,
      string: i18n("_PICK_YOUR_NICKNAME"),
      size: 14,
      center: true,
      color: s.txtColor1,
    });
    return panel;
  },

  /**
   * The completion screens' Let's Play! in parent at box: the first press disables it and runs play; later presses
   * do nothing (a second run would repeat the evaluations, and "hubButtonPressed()" toggles the hub shut).
   */
  playButton: function (parent: any, box: ElementOptions, play: () => void): void {
    var bPlayed = false;
    var b = button(_GreenButton, box, {
      parent: parent,
      id: "play",
      leftCap: 5,
      rightCap: 5,
      string: i18n("_LET_S_PLAY"),
      size: 18,
    });
    parent.on_play = function () {
      if (bPlayed) return;
      bPlayed = true;
      if (b) SetEnabled(b, false);
      play();
    };
  },

  /** The button built with that element id inside root, or null. */
  buttonById: function (root: any, id: string): any {
    var all = root.querySelectorAll("*");
    for (var i = 0; i < all.length; i++) if (all[i].data && all[i].data.id === id) return all[i];
    return null;
  },

  /** Sets a label's text as plain text (names from players or the server). */
  setText: function (element: any, text: unknown): void {
    if (!element) return;
    var target = element.text || element;
    target.textContent = text === undefined || text === null ? "" : String(text);
  },

  /** The lever animation of a picture with that element id, or a stand-in that does nothing. */
  lever: function (elementId: string): { init: () => void; startAnimation: () => void } {
    if (typeof SpriteAnim === "function") {
      return SpriteAnim({ elementId: elementId, backgroundImage: "lever", numOfImages: 3 });
    }
    return { init: function () {}, startAnimation: function () {} };
  },

  /**
   * The device's local guest under this nickname: a guest kept on the device keeps its person id, its values and
   * its saved games (only its name changes); without one a new local guest is made.
   */
  localGuest: function (name: string, avatar: string): void {
    if (QLGetAccountToken() !== "guest") {
      QLGuestLogin(name, avatar);
      return;
    }
    var id = QLGetPersonId();
    var people = (QLGetAccountPeople() || []).map(function (p: PersonRecord) {
      if (p.person_id !== id) return p;
      var renamed: Record<string, unknown> = {};
      for (var key in p) renamed[key] = (p as any)[key];
      renamed.name = name;
      return renamed as PersonRecord;
    });
    QLSetAccountValue("people", people);
  },

  /** The local guest, then its registration on the server; done() only when that succeeded. */
  registerGuest: function (name: string, avatar: string, done: () => void): void {
    QLFlow.localGuest(name, avatar);
    QLGuestAuthenticate(function () {
      done();
    });
  },

  /** Evaluates a call text in a layer; then() when the layer has answered. */
  evalThen: function <N extends string>(target: string, name: N & QLBareCallName<N>, then?: (() => void) | null): void {
    QLWebView.eval(
      target,
      // A bare call: the name's function takes no arguments it needs (QLBareCallName).
      QLCallText<N>(name, ...([] as unknown as QLCallArgs<N>)),
      then
        ? function () {
            then();
          }
        : undefined,
    );
  },

  /**
   * The guest upgrade's one batch under "Updating": the new password, the parent (a new holder's player for the
   * "AddParent" flows, else the current player), a validate that resumes when refused; then the first parent plays
   * and the flow goes on to its upgrade target, or to `fallback` when the flow has none.
   */
  upgradeGuest: function (
    screen: Screen,
    flow: unknown,
    person: Record<string, any>,
    secret: string,
    fallback: [string, FlowArgs | undefined] | null,
  ): void {
    QLWebBatchStart();
    QLChangePassword(secret);
    if (QLFlow.isAddParent(flow)) QLSetAccountPerson(QLGetAccountId(), person.name, "", person.avatar, false, true);
    else QLSetParent(QLGetPerson(), true);
    QLWebRequest("Authenticate", { command: "validate" }, function (reply) {
      if (!reply || typeof reply.bSuccess !== "boolean") return;
      if (reply.bSuccess) {
        QLSaveAuthenticateResponse(reply);
        return;
      }
      QLClearAccount();
      setTimeout(QLResume, 1);
    });
    QLWebBatchSend(
      function () {
        var parents = QLGetAccountActivePeople().filter(function (p: PersonRecord) {
          return QLIsParentByPersonData(p);
        });
        QLPersonLogin(parents.length > 0 ? parents[0] : QLGetPerson());
        var next = QLFlow.target(QL_FLOW_NEXT.upgrade, flow) || fallback;
        if (next) QLFlow.replace(screen, next[0], next[1]);
      },
      null,
      "Updating",
    );
  },
};

/** Drops the keyboard focus of this layer. */
function QLFlowDropFocus(): void {
  var focused = document.activeElement as HTMLElement | null;
  if (focused && focused !== document.body && typeof focused.blur === "function") focused.blur();
}

/** The two legal screens: title, document and the screen their "agree" button swaps to. */
var QL_LEGAL_SCREENS: Record<string, { title: string; doc: string; swap: string; swapText: string }> = {
  privacy: {
    title: "_QUILLO_PRIVACY_POLICY",
    doc: "privacy-policy.html",
    swap: "registration_tos",
    swapText: "_VIEW_OUR_TERMS",
  },
  terms: {
    title: "_QUILLO_TERMS_OF",
    doc: "terms-of-use.html",
    swap: "registration_pp",
    swapText: "_VIEW_OUR_PRIVACY",
  },
};

/**
 * Draws a legal screen and fetches its document. The swap to the other one keeps the stack flat: the screen lets
 * go of its parent (so its close leaves the parent alone) and the other opens on that parent, so Back on either
 * always returns to the screen that opened the first.
 */
function QLLegalScreen(screen: Screen, kind: string): void {
  var s = QLFlow.settings();
  var legal = QL_LEGAL_SCREENS[kind];
  var bLandscape = QLIsLandscape();
  QLFlow.headerTitle(screen, i18n(legal.title, { partner: s.partnerName }), 14);
  QLFlow.backButton(screen);
  image({ parent: screen, id: "kids", src: "termsofuse-kids2.png", x: (gFullWidth - 260) / 2, y: 50, w: 260, h: 70 });
  var top = bLandscape ? 100 : 120;
  var h = bLandscape ? 215 : gFullHeight - 180;
  var frame = CreateDiv(screen, 20, top, gFullWidth - 40, h, "#ffffff");

  var scrollBox = CreateDiv(frame, 5, 30, gFullWidth - 50, h - 85);
  $(scrollBox).css("overflow", "hidden");
  var text = label({
    parent: scrollBox,
    id: "legalText",
    x: 0,
    y: 0,
    w: gFullWidth - 60,
    string: "",
    size: 10,
    font: "light font",
    color: "#a6a6a6",
  });
  button(_GreenButton, {
    parent: frame,
    id: "agree",
    string: i18n(legal.swapText),
    x: 20,
    y: h - 50,
    w: gFullWidth - 80,
    h: 40,
    size: 14,
  });
  screen.on_back = function () {
    screen.close("left");
  };
  (frame as any).on_agree = function () {
    var parent = screen.parent;
    screen.parent = null;
    runScreenCloser(screen, "right");
    runScreen(parent, legal.swap, "left");
  };
  QLHelper.getText(QLGetLegalText(legal.doc), function (markup: unknown) {
    if (!text || !text.isConnected) return;
    var inner = text.text || text;
    inner.innerHTML = typeof QLSanitizeHTML === "function" ? QLSanitizeHTML(markup) : QLEscapeHTML(markup);
    FinishLegalText(scrollBox, text);
  });
}

/** The player a choice signs in: the first active one with that nickname, else the current player. */
function QLFlowFindPlayer(name: unknown): PersonRecord {
  var people = QLGetAccountActivePeople();
  for (var i = 0; i < people.length; i++) if (people[i].name === name) return people[i];
  return QLGetPerson();
}

/** The player choice's rows: the "Who are you?" heading, then one row per active player in the account's order. */
function QLFlowPlayerRows(): SmartListItem[] {
  var rows: SmartListItem[] = [{ t: "text", id: "who", string: i18n("_WHO_ARE_YOU") }];
  QLGetAccountActivePeople().forEach(function (p: PersonRecord) {
    var row: SmartListItem = {};
    for (var key in p) row[key] = (p as any)[key];
    row.t = "player";
    row.id = p.person_id;
    row.role = QLIsParentByPersonData(p) ? "parent" : "family";
    rows.push(row);
  });
  return rows;
}
