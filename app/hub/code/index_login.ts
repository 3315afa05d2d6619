// The login layer's entry: sign-in, registration, resume handling and the host-game API. It loads the API,
// keeps the resume flags and starts the queue pump; its panel stays hidden until a flow shows the layer.

/** When true, the next pause decision shows the promotional bubble instead of the pause screen. */
var gbForceResumeDialog = false;
var QL_SDK_AVATAR_CACHE = 65;

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (root: QLRoot): void {
  var panel = CreateDiv(root, 0, 0, gFullWidth, gFullHeight, "#ffffff");
  panel.id = "loginPanel";
  panel.textContent = "login";
  $(panel).css({ color: "#4e4e4e", "font-size": 16, "text-align": "center", "padding-top": 40 });
  LoadScripts(["code/gameapi.js"], function () {
    console.log("login: host-game API loaded");
  });
  if (typeof QLPumpQueue === "function") QLPumpQueue();
};

/** The host's resume call: drops text focus here, reloads the app, account and person values, in that order. */
function QLResume(): void {
  var focused = document.activeElement as HTMLElement | null;
  if (focused && typeof focused.blur === "function") focused.blur();
  QLDoCallbackChain(QLLoadApp, QLLoadAccount, QLLoadPerson, function () {
    console.log("QLResume: values loaded");
    if (typeof QLQueueRelease === "function") QLQueueRelease();
    if (typeof QLPumpQueue === "function") QLPumpQueue();
  });
}

/** On Android hosts that keep it, hands the host the avatar description of the current person. */
function QLUpdateAvatarDescriptionCache(): void {
  var sdk = QLGetAppValue("sdk_version");
  if (!gbAndroid || QLGetNative() === null || typeof sdk !== "number" || sdk < QL_SDK_AVATAR_CACHE) return;
  if (typeof avatarDescription !== "function") return;
  QLNativeCall("QLAPI", "setAvatarDescriptionCache:", [avatarDescription()]);
}
