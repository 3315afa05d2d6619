// The Android host's bridge `JSInterface` for one view: a queue of script texts that the view's callback pump
// fetches, and the keyboard and network answers a test sets.
//   const bridge = installAndroidBridge(win, { keyboardVisible: true });
//   bridge.queue("QLNativeCallback(1,{\"result\":5},false)"); bridge.polls; bridge.keyboardVisible = false;
// Self-contained (no module scope), so it can also be stringified into a page.

export interface AndroidBridgeFake {
  /** Script texts waiting for the view, front first. */
  readonly texts: string[];
  queue(text: string): void;
  keyboardVisible: boolean;
  /** Device pixels left visible by the keyboard; 0 when the host cannot tell. */
  visibleHeight: number;
  networkAvailable: boolean;
  /** Calls of pollCallback so far. */
  polls: number;
}

/** What the bridge puts into its window. */
interface AndroidBridgeWindow {
  JSInterface?: unknown;
  QLAndroidBridgeFake?: unknown;
}

export function installAndroidBridge(
  page: object,
  options: Partial<Omit<AndroidBridgeFake, "texts" | "queue">> = {},
): AndroidBridgeFake {
  const fake: AndroidBridgeFake = {
    texts: [],
    queue(text: string) {
      fake.texts.push(text);
    },
    keyboardVisible: options.keyboardVisible ?? false,
    visibleHeight: options.visibleHeight ?? 0,
    networkAvailable: options.networkAvailable ?? true,
    polls: 0,
  };
  const win = page as AndroidBridgeWindow;
  win.JSInterface = {
    pollCallback: () => {
      fake.polls++;
      return fake.texts.length ? fake.texts.shift() : "";
    },
    isKeyboardVisible: () => fake.keyboardVisible,
    getVisibleHeight: () => fake.visibleHeight,
    isNetworkAvailable: () => fake.networkAvailable,
  };
  win.QLAndroidBridgeFake = fake;
  return fake;
}
