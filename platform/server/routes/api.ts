/*
 * Takes a batch of actions from the query string, has each answered in order, and sends the
 * results back as script text. A malformed batch gets a 400 before any state changes. The faults
 * and delays held in the server state then decide whether that text arrives whole, cut, empty or
 * late.
 */
import { answerBatch, formatAnswer, readBatchQuery } from "../batch.js";
import { type Route, sendText } from "../route.js";
import { recordBatch } from "../state.js";

/** GET /api/v2/?data=<escaped RequestBatch>: answered with QLResponse/QLBatchComplete calls. */
export const api: Route = {
  method: "GET",
  match: (path) => path === "/api/v2/" || path === "/api/v2",
  handler: async ({ req, res, rawQuery, state }) => {
    const batch = readBatchQuery(rawQuery);
    if (typeof batch === "string") {
      sendText(res, 400, "text/plain; charset=utf-8", `bad batch: ${batch}\n`);
      return;
    }
    // Recorded before the scripted failure, so a batch refused that way still shows in the record.
    recordBatch(state, { batch_id: batch.batch_id, batch: batch.batch, commonData: batch.commonData });
    if (state.failStatus !== null) {
      sendText(res, state.failStatus, "text/plain; charset=utf-8", "failure scripted by a test\n");
      return;
    }
    // Batches refused above are not counted; with dropEvery 3, the 3rd, 6th and 9th counted ones
    // are hit.
    const n = ++state.batchCount;
    const { dropEvery, halfEvery, lateEvery, lateMs } = state.faults;
    const hits = (every: number | undefined) => every !== undefined && every > 0 && n % every === 0;
    const host = req.headers.host;
    const answers = await answerBatch(state, batch, host ? `http://${host}` : undefined, req.socket.remoteAddress);
    let text = formatAnswer(batch.batch_id, answers);
    // The actions have already run, so their effects stay though the client sees no answer.
    // Halving 3 answers keeps 1 line and loses QLBatchComplete.
    if (hits(dropEvery)) text = "";
    else if (hits(halfEvery))
      text = text
        .split("\n")
        .slice(0, Math.floor(answers.length / 2))
        .join("\n");
    const delay = state.delayMs + (hits(lateEvery) ? lateMs || 0 : 0);
    const send = () => {
      // Browsers send a preflight-free GET from the layer frames; the answer is read as text.
      res.setHeader("Access-Control-Allow-Origin", "*");
      sendText(res, 200, "text/javascript; charset=utf-8", text);
    };
    if (delay > 0) setTimeout(send, delay);
    else send();
  },
};
