// The cost the client adds to a round trip: QLWebRequest to its callback against the stand-in server on loopback,
// against a bare fetch of the same address in the same page (the login frame of the web test page), median of
// 200 requests each. The two kinds alternate, so that drift in the machine's load falls on both alike.
import { launchBrowser, layerFrame, startServer } from "../test/helpers/browser.js";

const REQUESTS = 200;
const WARM_UP = 20;
const GOAL_RATIO = 1.2;

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/hub/index.html?index=web`);
    const login = await layerFrame(page, "login");
    await login.waitForFunction(
      () => typeof (window as any).QLWebRequest === "function" && (window.parent as any).gWebViewReady?.login === true,
      undefined,
      { timeout: 20000 },
    );
    const result = await login.evaluate(
      async ({ requests, warmUp }: { requests: number; warmUp: number }) => {
        const w = window as any;
        // The address the transport issues, taken once from its first GET, for the bare fetch to use.
        const open = XMLHttpRequest.prototype.open;
        let address = "";
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
          address = String(url);
          return open.call(this, method, url, true);
        } as typeof open;
        const viaClient = () =>
          new Promise<number>((resolve, reject) => {
            const t = performance.now();
            w.QLWebRequest("Ping", {}, (reply: any) => {
              const ms = performance.now() - t;
              if (reply?.bSuccess === true) resolve(ms);
              else reject(new Error(`Ping answered ${JSON.stringify(reply)}`));
            });
          });
        await viaClient();
        XMLHttpRequest.prototype.open = open;
        if (!address) throw new Error("the transport issued no GET");
        const viaFetch = async () => {
          const t = performance.now();
          const text = await (await fetch(address)).text();
          const ms = performance.now() - t;
          if (text.indexOf("QLBatchComplete") < 0) throw new Error("the bare fetch got no answer");
          return ms;
        };
        const client: number[] = [];
        const bare: number[] = [];
        for (let i = 0; i < warmUp + requests; i++) {
          // Alternate which goes first as well.
          const a = i % 2 ? await viaClient() : -1;
          const b = await viaFetch();
          const c = i % 2 ? -1 : await viaClient();
          if (i < warmUp) continue;
          client.push(a >= 0 ? a : c);
          bare.push(b);
        }
        const median = (xs: number[]) => {
          const s = xs.slice().sort((x, y) => x - y);
          return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
        };
        return { client: median(client), bare: median(bare), address: address.length };
      },
      { requests: REQUESTS, warmUp: WARM_UP },
    );
    const ratio = result.bare > 0 ? result.client / result.bare : Number.NaN;
    process.stdout.write(
      `requests: QLWebRequest median ${result.client.toFixed(3)} ms, bare fetch median ${result.bare.toFixed(3)} ms ` +
        `(${REQUESTS} each, address of ${result.address} characters)\n` +
        `requests: ratio ${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x)${ratio <= GOAL_RATIO ? "" : " MISSED"}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  process.stderr.write(`requests bench failed: ${err}\n`);
  process.exitCode = 1;
});
