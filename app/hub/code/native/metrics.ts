// QLMetrics: analytics events through the native host. Without it the event is only logged, so the web test page
// shows what a device would send.

var QLMetrics = (function () {
  function hasHost(): boolean {
    return QLGetNative() !== null;
  }

  function warn(name: string): void {
    console.log("warning: webHub QLMetrics." + name + " not implemented");
  }

  return {
    /** An event: an event token (or an id of the host game or the login layer) and a key/value record or nothing. */
    metric: function (metric_id: string, data?: unknown) {
      if (hasHost()) {
        QLNativeCall("Helper", "metric:data:", [metric_id, data === undefined ? null : data]);
        return;
      }
      warn("metric");
      console.log("METRIC: " + metric_id + ", " + JSON.stringify(data));
    },

    /** A screen opening: a screen token, or "GAME" when the login layer closes. */
    metricScreen: function (screen_id: string) {
      if (hasHost()) QLNativeCall("Helper", "metricScreen:", [screen_id]);
      else warn("metricScreen");
    },
  };
})();
