// The makers' Internet Explorer support script, our own stub: this package runs in no Internet Explorer, so it
// reports none, and its script and font loaders are never asked for.

var gRunningIE: boolean | undefined = false;
var gIEVersion: number | undefined = 0;
var LoadScriptIE: ((src: string, callback?: QLScriptLoaded | null) => void) | undefined;
var addFontIE: ((font: string) => void) | undefined;
