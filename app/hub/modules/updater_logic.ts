// The content-update runner: applies a list of update records through QLUpdater in three passes.
//   0. download every archive (progress 0 to 40)
//   1. unpack every archive, deleting each archive afterwards (40 to 80)
//   2. carry out every action: replace, overlay or delete a package folder (100)
// All downloads come before any action, so a refused or failed archive leaves the installed content as it was.
// Failure: the alert "_UPDATE_FAILED" (or, for the hidden callers, nothing) and updateComplete(false), once: when
// the alert is answered, or after a wait when it is not (the alert layer drops an alert while another is open).

/** Hosts besides the server's own from which update archives are accepted (https only). */
var QL_UPDATE_CONTENT_HOSTS: string[] = ["content.quillo.test"];

var QLProcessUpdate = (function () {
  var PACKAGE_NAME = /^[A-Za-z0-9_-]+$/;
  var LAYERS: Record<string, true> = { major: true, minor: true };
  var PASS_DOWNLOAD = 0;
  var PASS_UNZIP = 1;
  var PASS_ACTION = 2;
  var PASS_DONE = 3;
  var PASS_SIZE = 40;
  var NEXT_DELAY_MS = 1;
  // Lets the log reach the console before a caller restarts the web views.
  var DONE_DELAY_MS = 200;
  // Long enough to read the alert before a caller restarts the views; the run ends even if it never shows.
  var FAILED_ALERT_WAIT_MS = 15 * 1000;

  function hostOf(address: unknown): string {
    if (typeof address !== "string") return "";
    try {
      return new URL(address).host.toLowerCase();
    } catch (_err) {
      return "";
    }
  }

  /** An archive address the runner may hand to the host: https on the server's host or a content host. */
  function isAllowedArchive(url: string): boolean {
    var parsed: URL;
    try {
      parsed = new URL(url);
    } catch (_err) {
      return false;
    }
    if (parsed.protocol !== "https:" || parsed.username || parsed.password) return false;
    var host = parsed.host.toLowerCase();
    if (host === hostOf(QLGetAppValue("server"))) return true;
    return QL_UPDATE_CONTENT_HOSTS.indexOf(host) >= 0;
  }

  /** Why a record may not run, or "" when it may. Name and layer become host paths, so both are checked. */
  function problemOf(record: unknown): string {
    if (!record || typeof record !== "object") return "not a record";
    var r = record as QLRecord;
    if (typeof r.name !== "string" || !PACKAGE_NAME.test(r.name)) return "bad package name";
    // Own names only: "constructor" or "__proto__" must not pass as a layer.
    if (typeof r.layer !== "string" || !Object.prototype.hasOwnProperty.call(LAYERS, r.layer)) return "bad layer";
    if (r.url !== undefined && r.url !== null && typeof r.url !== "string") return "bad url";
    return "";
  }

  return function (
    updates: UpdateRecord[],
    setProgress: (figure: number) => void,
    updateComplete: (bSuccess: boolean) => void,
    bQuietFailure?: boolean,
  ): void {
    var list: UpdateRecord[] = Array.isArray(updates) ? updates : [];
    var pass = PASS_DOWNLOAD;
    var index = 0;
    var stopped = false;
    var completed = false;

    function progress(figure: number): void {
      if (setProgress) setProgress(figure);
    }

    function complete(bSuccess: boolean): void {
      if (completed) return;
      completed = true;
      updateComplete(bSuccess);
    }

    function fail(reason: string): void {
      if (stopped) return;
      stopped = true;
      var record = list[index];
      console.log("QLProcessUpdate: failed: " + reason + (record ? " (" + record.name + ")" : ""));
      if (bQuietFailure) {
        setTimeout(function () {
          complete(false);
        }, NEXT_DELAY_MS);
        return;
      }
      var unanswered: ReturnType<typeof setTimeout> | null = null;
      // In the alert layer this alert must pass the rule that refuses alerts while an update runs.
      if (typeof gbUpdateFailureAlert === "boolean") gbUpdateFailureAlert = true;
      DoAlert("", i18n("_UPDATE_FAILED"), function () {
        console.log("after update failed");
        // The answer ends the run: the wait for an unanswered alert goes with it.
        if (unanswered !== null) clearTimeout(unanswered);
        complete(false);
      });
      if (completed) return;
      unanswered = setTimeout(function () {
        if (!completed) console.log("QLProcessUpdate: the failure alert was not answered");
        complete(false);
      }, FAILED_ALERT_WAIT_MS);
    }

    function next(): void {
      if (stopped) return;
      index++;
      if (index >= list.length) {
        index = 0;
        pass++;
      }
      step();
    }

    function nextLater(): void {
      setTimeout(next, NEXT_DELAY_MS);
    }

    /** The progress handler of one record's download or unpacking; ignores answers after its last one. */
    function percentHandler(base: number, at: number): (answer: unknown) => void {
      var settled = false;
      return function (answer: unknown) {
        if (stopped || settled) return;
        var percent = Number(answer);
        if (answer === null || answer === undefined || isNaN(percent)) return;
        if (percent === -1) {
          settled = true;
          fail(base === 0 ? "download" : "unzip");
          return;
        }
        progress(base + (PASS_SIZE * (at + percent / 100)) / list.length);
        if (percent === 100) {
          settled = true;
          next();
        }
      };
    }

    function download(record: UpdateRecord): void {
      record.tmp = GUID();
      if (!record.url) {
        nextLater();
        return;
      }
      var onPercent = percentHandler(0, index);
      if (!isAllowedArchive(record.url)) {
        console.log("QLProcessUpdate: refused archive address for " + record.name);
        onPercent(-1);
        return;
      }
      QLUpdater.download(record.url, record.tmp + ".zip", onPercent);
    }

    function unzip(record: UpdateRecord): void {
      if (!record.url) {
        nextLater();
        return;
      }
      var archive = record.tmp + ".zip";
      var onPercent = percentHandler(PASS_SIZE, index);
      var ended = false;
      QLUpdater.unzip(archive, String(record.tmp), function (answer: unknown) {
        var percent = Number(answer);
        if (percent !== 100 && percent !== -1) {
          onPercent(answer);
          return;
        }
        if (ended) return;
        ended = true;
        // The archive goes first, also when the unpacking failed.
        QLUpdater.deletePath(archive, function () {
          onPercent(answer);
        });
      });
    }

    function act(record: UpdateRecord): void {
      progress(100);
      var source = record.tmp + "/" + record.name;
      var destination = record.layer + "/" + record.name;
      var tidyThenNext = function () {
        QLUpdater.deletePath(String(record.tmp), function () {
          next();
        });
      };
      switch (record.action) {
        case "replace":
          QLUpdater.replaceDirectory(destination, source, function (ok: unknown) {
            if (ok === true) tidyThenNext();
            else fail("replace");
          });
          return;
        case "overlay":
          QLUpdater.deletePath(destination + "/x", function () {
            QLUpdater.overlayDirectory(destination, source, function (ok: unknown) {
              if (ok === true) tidyThenNext();
              else fail("overlay");
            });
          });
          return;
        case "delete":
          QLUpdater.deletePath(destination, function (answer: unknown) {
            // The host answers -1 (or false) when the folder could not be deleted.
            if (answer === false || Number(answer) === -1) fail("delete");
            else next();
          });
          return;
        default:
          console.log("QLProcessUpdate: skipped the action " + record.action + " of " + record.name);
          nextLater();
      }
    }

    function step(): void {
      if (stopped) return;
      if (pass === PASS_DONE) {
        console.log("QLProcessUpdate: done");
        setTimeout(function () {
          complete(true);
        }, DONE_DELAY_MS);
        return;
      }
      var record = list[index];
      console.log("QLProcessUpdate: pass " + pass + ", " + record.name);
      if (pass === PASS_DOWNLOAD) download(record);
      else if (pass === PASS_UNZIP) unzip(record);
      else if (pass === PASS_ACTION) act(record);
    }

    for (var i = 0; i < list.length; i++) {
      var problem = problemOf(list[i]);
      if (problem) {
        index = i;
        fail(problem);
        return;
      }
    }
    if (list.length === 0) pass = PASS_DONE;
    step();
  };
})();
