// The biographies: a selector column of twelve entries, one block shown at a time, an arrow beside the choice.

// Block ids in the order of the entries: ten list entries, then the two history pictures.
var BIO_BLOCKS = [
  "bio_mara",
  "bio_tobias",
  "bio_ines",
  "bio_kofi",
  "bio_lena",
  "bio_rafael",
  "bio_priya",
  "bio_oskar",
  "bio_june",
  "bio_more",
  "bio_history_series",
  "bio_history_brand",
];

// Where the arrow stands beside each entry, in px relative to the column.
var BIO_ARROW_PLACES: [number, number][] = [
  [-40, -2],
  [-40, 37],
  [-40, 77],
  [-40, 117],
  [-40, 157],
  [-40, 197],
  [-40, 237],
  [-40, 277],
  [-40, 317],
  [-40, 357],
  [-20, 455],
  [-10, 550],
];

function showBio(which: string): void {
  var index = BIO_BLOCKS.indexOf(which);
  for (var i = 0; i < BIO_BLOCKS.length; i++) {
    var block = getElem(BIO_BLOCKS[i]);
    if (block) block.style.display = "none";
  }
  var chosen = getElem(which);
  if (chosen) chosen.style.display = "";
  var arrow = getElem("bios_arrow");
  if (arrow && index >= 0) {
    arrow.style.left = BIO_ARROW_PLACES[index][0] + "px";
    arrow.style.top = BIO_ARROW_PLACES[index][1] + "px";
  }
  // The panel's content changed height: back to its top, and let the scroll view measure it again.
  if (infoScrollView) {
    infoScrollView.scrollTo(0, 0);
    infoScrollView.refresh();
  }
}
