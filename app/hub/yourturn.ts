// hub/yourturn: an old address of the web test page; sends the browser on to it at once.
window.location.replace("index.html?index=web");
