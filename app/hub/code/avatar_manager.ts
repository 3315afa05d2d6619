// gAvatarAssetManager: fetches custom avatar pictures into the installed content in the background, so later
// drawings (and drawings while offline) use the local copy. Requests are collected in the app value
// "avatarAssetManager", shared by all layers; the hub layer checks every 30 s and downloads up to 5 at a time
// through the update runner. Works only with the native host.
//
// Batches are hidden work: a failed one shows no alert, puts its assets back to "missing" at once, and an asset
// that failed too often is left alone for the rest of the session.

var gAvatarAssetManager = (function () {
  var STATE_KEY = "avatarAssetManager";
  var CHECK_INTERVAL_MS = 30 * 1000;
  var MAX_BATCH = 5;
  var MAX_FAILURES = 3;
  var MS_PER_MINUTE = 60 * 1000;
  // A picture file name, optionally at 2x or 4x: it becomes a local path, part of an address and a call argument.
  var ASSET_NAME = /^[A-Za-z0-9_-]+(@[24]x)?\.png$/;
  var TAG = "[avatarAssetManager] ";

  var timer: ReturnType<typeof setInterval> | null = null;
  /** asset name -> failed batches in this session */
  var failures: Record<string, number> = {};

  function hasHost(): boolean {
    return QLGetNative() !== null;
  }

  function log(text: string): void {
    console.log(TAG + text);
  }

  function has(table: object, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(table, key);
  }

  function isRecord(value: unknown): value is QLRecord {
    return !!value && typeof value === "object" && !Array.isArray(value);
  }

  /** The shared state, with anything unreadable left out. */
  function readState(): AvatarAssetState {
    var raw = QLGetAppValue(STATE_KEY);
    var stored: QLRecord = isRecord(raw) ? raw : {};
    var state: AvatarAssetState = {
      available: {},
      requests: {},
      lastAddition: Number(stored.lastAddition) || 0,
      lastDownloadRequest: Number(stored.lastDownloadRequest) || 0,
      lastDownloadResponse: Number(stored.lastDownloadResponse) || 0,
    };
    var available = isRecord(stored.available) ? stored.available : {};
    var requests = isRecord(stored.requests) ? stored.requests : {};
    for (var name in available) {
      if (has(available, name) && ASSET_NAME.test(name)) state.available[name] = Number(available[name]) || 0;
    }
    for (var wanted in requests) {
      if (!has(requests, wanted) || !ASSET_NAME.test(wanted)) continue;
      state.requests[wanted] = requests[wanted] === "downloading" ? "downloading" : "missing";
    }
    return state;
  }

  function saveState(state: AvatarAssetState): void {
    QLSetAppValue(STATE_KEY, state);
  }

  /** The download address of a batch: the names as JSON, "/" as "|" (the server refuses a slash), URL-encoded. */
  function downloadUrl(names: string[]): string {
    var list = JSON.stringify(names).replace(/\//g, "|");
    return String(QLGetAppValue("server")) + "/avatar/api/download/" + encodeURIComponent(list);
  }

  function endBatch(names: string[], startedAt: number, bSuccess: boolean): void {
    // Read again: requests made while the batch ran must survive.
    var state = readState();
    var now = Date.now();
    state.lastDownloadResponse = now;
    log((bSuccess ? "SUCCESS" : "FAILED") + " after " + (now - startedAt) + " ms: " + names.join(", "));
    for (var i = 0; i < names.length; i++) {
      var name = names[i];
      if (bSuccess) {
        state.available[name] = now;
        delete state.requests[name];
        delete failures[name];
      } else {
        failures[name] = (failures[name] || 0) + 1;
        if (has(state.requests, name)) state.requests[name] = "missing";
      }
    }
    saveState(state);
  }

  function downloadBatch(names: string[]): void {
    var record: UpdateRecord = { name: "avatar", action: "overlay", layer: "minor", url: downloadUrl(names) };
    log("download " + JSON.stringify(record));
    var startedAt = Date.now();
    QLProcessUpdate(
      [record],
      function (figure: number) {
        log("progress: " + figure);
      },
      function (bSuccess: boolean) {
        endBatch(names, startedAt, bSuccess);
      },
      true,
    );
  }

  function check(): void {
    if (QLIsOffline()) return;
    var state = readState();
    var names: string[] = [];
    var any = false;
    for (var name in state.requests) {
      if (!has(state.requests, name)) continue;
      any = true;
      if (names.length >= MAX_BATCH) break;
      if (state.requests[name] !== "missing" || (failures[name] || 0) >= MAX_FAILURES) continue;
      state.requests[name] = "downloading";
      names.push(name);
    }
    if (!any) return;
    if (names.length === 0) {
      log("no assets to download");
      return;
    }
    var now = Date.now();
    log("start, last request " + (now - state.lastAddition) / MS_PER_MINUTE + " min ago: " + names.join(", "));
    state.lastDownloadRequest = now;
    saveState(state);
    downloadBatch(names);
  }

  return {
    isLocal: function (assetName: string): boolean {
      if (!hasHost() || typeof assetName !== "string") return false;
      return has(readState().available, assetName);
    },

    request: function (assetName: string): void {
      if (!hasHost()) return;
      if (typeof assetName !== "string" || !ASSET_NAME.test(assetName)) {
        log("refused an asset name");
        return;
      }
      var state = readState();
      if (has(state.available, assetName)) return;
      state.lastAddition = Date.now();
      if (!has(state.requests, assetName)) state.requests[assetName] = "missing";
      saveState(state);
    },

    start: function (): void {
      if (!hasHost()) return;
      // A batch left "downloading" by an earlier run did not finish: fetch it again.
      var state = readState();
      for (var name in state.requests) {
        if (!has(state.requests, name)) continue;
        state.requests[name] = "missing";
        delete state.available[name];
      }
      saveState(state);
      if (timer !== null) clearInterval(timer);
      timer = setInterval(check, CHECK_INTERVAL_MS);
    },

    stop: function (): void {
      if (!hasHost()) return;
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
})();
