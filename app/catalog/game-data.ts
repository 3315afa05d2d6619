// The game catalog: one record per game of the network, in catalog order, and the meta record "sdktest".
// A small catalog for the stand-ins; content updates replace it with the network's.
// biome-ignore format: catalog data keeps one record a block
var gGameInfo: GameInfo[] = [
  {
    age1: "4", age2: "8", appId: "tictactoe", bFree: true, bundleIds: ["com.quillo.tictactoe"],
    androidPackage: "com.quillo.tictactoe", appStoreId: "100000001", device: "ios", link: "", name: "Tic-Tac-Toe",
    shortname: "Tic-Tac-Toe", skill0: "math", skill1: "", skill2: "", stage: "live", stageAndroid: "live",
    video_ipad: "", video_iphone: "", zindleMode: "",
  },
  {
    age1: "3", age2: "6", appId: "letterlane", bFree: true, bundleIds: ["com.quillo.letterlane"],
    androidPackage: "com.quillo.letterlane", appStoreId: "100000002", device: "ios", link: "", name: "Letter Lane",
    shortname: "Letters", skill0: "literacy", skill1: "language-arts", skill2: "", stage: "new", stageAndroid: "new",
    video_ipad: "", video_iphone: "", zindleMode: "",
  },
  {
    age1: "5", age2: "9", appId: "numberpond", bFree: false, bundleIds: ["com.quillo.numberpond"],
    androidPackage: "", appStoreId: "100000003", device: "ipad", link: "", name: "Number Pond", shortname: "",
    skill0: "math", skill1: "science", skill2: "", stage: "live", stageAndroid: "nopromote",
    video_ipad: "", video_iphone: "", zindleMode: "nofloat", bForceUseParentGate: true,
  },
  {
    age1: "", age2: "", appId: "sdktest", bundleIds: ["com.quillo.sdktest", ""], device: "ios", name: "SDK Test",
    stage: "nopromote", stageAndroid: "nopromote",
    maylike: {
      all: ["tictactoe", "letterlane", "numberpond"],
      android: ["letterlane", "tictactoe"],
      ipad: ["numberpond", "letterlane", "tictactoe"],
      iphone: ["letterlane", "tictactoe"],
      slots: { all: [{ appId: "tictactoe", n: 0 }, { appId: "letterlane", n: 1 }, { appId: "numberpond", n: 2 }] },
    },
  },
];
