import { Account } from "./Account.js";
import { Aprimo } from "./Aprimo.js";
import { Authenticate } from "./Authenticate.js";
import { Avatar } from "./Avatar.js";
import type { ActionHandler } from "./action.js";
import { Checkerboard } from "./Checkerboard.js";
import { Coins } from "./Coins.js";
import { ForgotPassword } from "./ForgotPassword.js";
import { GameData } from "./GameData.js";
import { GamePlayed } from "./GamePlayed.js";
import { GenerateName } from "./GenerateName.js";
import { GetUpdates } from "./GetUpdates.js";
import { Message } from "./Message.js";
import { Ping } from "./Ping.js";
import { ProgressReport } from "./ProgressReport.js";
import { RegisterPushNotification } from "./RegisterPushNotification.js";
import { TurnBasedGame } from "./TurnBasedGame.js";
import { Zindle } from "./Zindle.js";

/** Every server action the stand-in answers, by action name. */
export const ACTIONS: Record<string, ActionHandler> = {
  Account,
  Aprimo,
  Authenticate,
  Avatar,
  Checkerboard,
  Coins,
  ForgotPassword,
  GameData,
  GamePlayed,
  GenerateName,
  GetUpdates,
  Message,
  Ping,
  ProgressReport,
  RegisterPushNotification,
  TurnBasedGame,
  Zindle,
};
