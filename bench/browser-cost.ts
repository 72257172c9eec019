/**
 * What a page costs in real Chromium, read through the DevTools protocol:
 * main-thread task time of the page, and the busy time of its map workers
 * (their CPU profiles, idle samples left out). Bench files measure a stretch
 * of driving between `start` and `stop`.
 */
import type { CDPSession, Page } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface CostReading {
  /** Main-thread task time of the page, ms. */
  mainMs: number;
  /** Busy time summed over the page's dedicated workers, ms. */
  workerMs: number;
}

export interface PageCost {
  start(): Promise<void>;
  stop(): Promise<CostReading>;
}

/** Busy time of a CPU profile in ms: every sample but the idle ones. */
function busyMs(p: CpuProfile): number {
  const idle = new Set(p.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  let us = 0;
  p.samples.forEach((node, i) => {
    if (!idle.has(node)) us += p.timeDeltas[i] ?? 0;
  });
  return us / 1000;
}

/** Watches a page from before its workers start; call before the page makes its map. */
export async function watchPage(page: Page): Promise<PageCost> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const workers: string[] = [];
  const replies = new Map<number, (r: unknown) => void>();
  let next = 0;
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type === 'worker') workers.push(e.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (m.id === undefined) return;
    replies.get(m.id)?.(m.result);
    replies.delete(m.id);
  });
  const toWorker = (sessionId: string, method: string, params: object = {}) =>
    new Promise<unknown>((done) => {
      const id = ++next;
      replies.set(id, done);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await cdp.send('Performance.enable');
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  let main0 = 0;
  return {
    async start() {
      for (const w of workers) {
        await toWorker(w, 'Profiler.enable');
        await toWorker(w, 'Profiler.setSamplingInterval', { interval: 200 });
        await toWorker(w, 'Profiler.start');
      }
      main0 = await taskMs();
    },
    async stop() {
      const mainMs = (await taskMs()) - main0;
      let workerMs = 0;
      for (const w of workers) {
        const r = (await toWorker(w, 'Profiler.stop')) as { profile?: CpuProfile } | undefined;
        if (r?.profile) workerMs += busyMs(r.profile);
      }
      return { mainMs, workerMs };
    },
  };
}
