// The JSON reader and writer: the view's own JSON serves. This entry keeps the place in the first wave, so a
// host whose view lacks JSON can be given a replacement here without touching the lists.
