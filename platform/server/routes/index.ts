import { socialLogin } from "../../social/route.js";
import { storybook } from "../../storybook/route.js";
import type { Route } from "../route.js";
import { api } from "./api.js";
import { avatarDownload, avatarPictures, customAvatarPictures, makerImages, makerImageTables } from "./avatar.js";
import { backdrops } from "./backdrop.js";
import { checkerboardMaker } from "./checkerboard.js";
import { control } from "./control.js";
import { pushSettings } from "./push.js";
import { staticFiles } from "./static.js";
import { updateArchives } from "./updates.js";

/** Routes in the order they are tried; the static files come last and take everything else. */
export const ROUTES: Route[] = [
  control,
  pushSettings,
  api,
  updateArchives,
  avatarDownload,
  customAvatarPictures,
  backdrops,
  checkerboardMaker,
  makerImageTables,
  makerImages,
  avatarPictures,
  storybook,
  socialLogin,
  staticFiles,
];
