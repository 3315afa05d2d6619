// QLUpdater: the native host's file operations on the installed content (paths relative to its content folder).
// Without the host each one warns and, where it answers, fails after 1 ms, so a page keeps its content unchanged.

var QLUpdater = (function () {
  var FALLBACK_DELAY_MS = 1;

  function hasHost(): boolean {
    return QLGetNative() !== null;
  }

  /** The fallback of a member: warn, then answer `value` through a timer. */
  function fallback(name: string, callback: ((answer: unknown) => void) | undefined, value: unknown): void {
    console.log("warning: webHub QLUpdater." + name + " not implemented");
    if (callback) {
      setTimeout(function () {
        callback(value);
      }, FALLBACK_DELAY_MS);
    }
  }

  return {
    /** Downloads url to path; answers percentages 0 to 100 (100 last), or -1 on error. */
    download: function (url: string, path: string, callback?: (percent: unknown) => void) {
      if (hasHost()) QLNativeCall("Updater", "download:path:", [url, path], callback);
      else fallback("download", callback, -1);
    },

    /** Unpacks the archive at path into the folder dir; answers as `download`. */
    unzip: function (path: string, dir: string, callback?: (percent: unknown) => void) {
      if (hasHost()) QLNativeCall("Updater", "unzip:dir:", [path, dir], callback);
      else fallback("unzip", callback, -1);
    },

    /** Deletes a file or folder; answers once when done. */
    deletePath: function (path: string, callback?: (answer: unknown) => void) {
      if (hasHost()) QLNativeCall("Updater", "deletePath:", [path], callback);
      else fallback("deletePath", callback, -1);
    },

    /** Deletes dstDir and moves srcDir to its name; answers true or false. */
    replaceDirectory: function (dstDir: string, srcDir: string, callback?: (ok: unknown) => void) {
      if (hasHost()) QLNativeCall("Updater", "replaceDirectory:src:", [dstDir, srcDir], callback);
      else fallback("replaceDirectory", callback, false);
    },

    /** Moves everything of srcDir into dstDir, replacing items of the same name, then deletes srcDir; true or false. */
    overlayDirectory: function (dstDir: string, srcDir: string, callback?: (ok: unknown) => void) {
      if (hasHost()) QLNativeCall("Updater", "overlayDirectory:src:", [dstDir, srcDir], callback);
      else fallback("overlayDirectory", callback, false);
    },

    /** Asks the host to restart every web view on the installed content. */
    refresh: function () {
      if (hasHost()) QLNativeCall("Updater", "refresh", []);
      else fallback("refresh", undefined, undefined);
    },
  };
})();
