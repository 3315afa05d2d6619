// Push messages for the stand-in server: our Prosody and the component the server publishes through.
import { type PushHub, startPushComponent } from "./component.js";
import { type ProsodyInstance, startProsody } from "./prosody.js";

export { PUSH_ADDRESS, type PushHub } from "./component.js";
export { findProsody } from "./prosody.js";

export interface PushService {
  hub: PushHub;
  prosody: ProsodyInstance;
  /** What the web test page hands its push client. */
  settings: { websocket: string; domain: string; service: string };
  stop(): Promise<void>;
}

export async function startPush(): Promise<PushService> {
  const prosody = await startProsody();
  let hub: PushHub;
  try {
    hub = await startPushComponent({ port: prosody.componentPort, domain: prosody.service, secret: prosody.secret });
  } catch (err) {
    await prosody.stop();
    throw err;
  }
  return {
    hub,
    prosody,
    settings: { websocket: prosody.websocket, domain: prosody.domain, service: prosody.service },
    stop: async () => {
      await hub.close();
      await prosody.stop();
    },
  };
}
