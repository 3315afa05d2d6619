// Our own Prosody for push messages: a config and a data folder in a temporary folder, free loopback ports only,
// the websocket module, no server-to-server links, a component secret made for this run. Never the system service.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createConnection, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface ProsodyInstance {
  /** The address the hub's push client connects to. */
  websocket: string;
  /** Where devices sign in anonymously. */
  domain: string;
  /** The push component's domain. */
  service: string;
  componentPort: number;
  secret: string;
  /** Ends the process but keeps its folder and ports, as an outage of the push server would. */
  halt(): Promise<void>;
  /** Starts it again on the same ports after halt; its sessions are new. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 15000;

/** Debian's prosody binary, or null when it is not installed. */
export function findProsody(): string | null {
  if (process.env.PROSODY_PATH) return process.env.PROSODY_PATH;
  for (const dir of (process.env.PATH || "").split(":").concat(["/usr/bin", "/usr/sbin"])) {
    if (dir && existsSync(join(dir, "prosody"))) return join(dir, "prosody");
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: "127.0.0.1", port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

function config(dir: string, httpPort: number, componentPort: number, secret: string): string {
  return `-- Written for one run of the Quillo stand-in; removed when it stops.
daemonize = false
pidfile = ${JSON.stringify(join(dir, "prosody.pid"))}
data_path = ${JSON.stringify(join(dir, "data"))}
certificates = ${JSON.stringify(join(dir, "certs"))}
log = { warn = ${JSON.stringify(join(dir, "prosody.log"))} }
interfaces = { "127.0.0.1" }
c2s_ports = {}
c2s_direct_tls_ports = {}
legacy_ssl_ports = {}
s2s_ports = {}
https_ports = {}
http_ports = { ${httpPort} }
http_interfaces = { "127.0.0.1" }
component_ports = { ${componentPort} }
-- Larger than Prosody's own limit, so that what the push client must withstand can reach it.
component_stanza_size_limit = ${2 * 1024 * 1024}
component_interfaces = { "127.0.0.1" }
modules_enabled = { "saslauth"; "websocket"; "ping" }
modules_disabled = { "s2s"; "offline"; "posix"; "admin_shell"; "admin_socket" }
consider_websocket_secure = true
c2s_require_encryption = false
storage = "memory"
VirtualHost "localhost"
  authentication = "anonymous"
Component "push.localhost"
  component_secret = ${JSON.stringify(secret)}
`;
}

/** Starts Prosody and waits until its websocket and component ports answer; rejects when it cannot. */
export async function startProsody(binary = findProsody()): Promise<ProsodyInstance> {
  if (!binary) throw new Error("prosody is not installed (apt-get install prosody)");
  const program = binary;
  const dir = mkdtempSync(join(tmpdir(), "ql-prosody-"));
  mkdirSync(join(dir, "data"));
  mkdirSync(join(dir, "certs"));
  const httpPort = await freePort();
  const componentPort = await freePort();
  const secret = randomBytes(24).toString("hex");
  const file = join(dir, "prosody.cfg.lua");
  writeFileSync(file, config(dir, httpPort, componentPort, secret), { mode: 0o600 });
  let child: ChildProcess | null = null;
  let exited = true;

  const halt = async () => {
    const running = child;
    if (!running || exited) return;
    const gone = new Promise<void>((resolve) => running.once("exit", () => resolve()));
    running.kill("SIGTERM");
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 3000))]);
    if (!exited) {
      running.kill("SIGKILL");
      await gone;
    }
  };
  const stop = async () => {
    await halt();
    rmSync(dir, { recursive: true, force: true });
  };
  const launch = async () => {
    if (!exited) return;
    const started = spawn(program, ["--config", file], { cwd: dir, stdio: "ignore" });
    child = started;
    exited = false;
    const failure: { error?: Error } = {};
    // Never outlive the process that started it, however that process ends.
    const orphanGuard = () => started.kill("SIGKILL");
    process.once("exit", orphanGuard);
    const ended = () => {
      exited = true;
      process.removeListener("exit", orphanGuard);
    };
    started.once("exit", ended);
    // A program that is missing or not executable never runs: an "error" without a listener would end the server.
    started.once("error", (err) => {
      failure.error = err;
      ended();
    });
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (failure.error) throw new Error(`prosody could not be started (${failure.error.message})`);
      if (exited) throw new Error("prosody exited at start");
      if ((await accepts(httpPort)) && (await accepts(componentPort))) return;
      if (Date.now() > deadline) {
        await halt();
        throw new Error("prosody did not open its ports in time");
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  try {
    await launch();
  } catch (err) {
    await stop();
    throw err;
  }
  return {
    websocket: `ws://127.0.0.1:${httpPort}/xmpp-websocket`,
    domain: "localhost",
    service: "push.localhost",
    componentPort,
    secret,
    halt,
    resume: launch,
    stop,
  };
}
