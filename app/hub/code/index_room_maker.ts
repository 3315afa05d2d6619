// The room maker page's entry: the shared page frame, then the screen room_maker.

var start = function (root: QLRoot): void {
  LoadScript("code/maker_page.js", function (failure) {
    if (failure) QLLogStopped("the maker page", failure);
    else makerPageStart(root, "room_maker");
  });
};
