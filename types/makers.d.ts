// Records of the avatar and room makers: the server's catalog reply, the image tables and the makers' options.

/** Root name of a maker picture -> scheme-less URL prefix (host and path). */
type MakerImageInfo = { [root: string]: string };

/** Category name -> item name. */
type AvatarSelection = { [category: string]: string };

interface MakerItemEntry {
  asset: string;
  price: number;
}

interface MakerCatalog {
  categoryOrder: string[];
  layerOrder: string[];
  defaultSelected?: AvatarSelection;
  avail: { [category: string]: MakerItemEntry[] };
  owned?: { [category: string]: { [item: string]: boolean } };
  /** Kept by the avatar maker: the saved avatar. */
  selected?: AvatarSelection;
}

interface RoomStateEntry {
  category: string;
  name: string;
  position: { xPerc: number; yPerc: number };
}

interface RoomState {
  items: RoomStateEntry[];
}

interface MakerConfig {
  categoryOrder: string[];
  layerOrder: string[];
  assets: MakerCatalog;
  initialUserCoins: number;
  inBrowser: boolean;
  width: number;
  height: number;
  dollWidth?: number;
  localAssets?: boolean;
  isGuest: boolean;
  needsSaving: boolean;
  isLocal?: boolean;
}

/** The arguments of `makerAlert`. */
interface MakerAlertArgs {
  title: string;
  msg: string;
  ok: string;
  cancel?: string;
  types?: string;
  callback?: (bOK: boolean) => void;
}
