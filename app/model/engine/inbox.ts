// The worker's ways in, listened on before the engine's code runs: what comes meanwhile waits here.
import type { WorkerRequest } from './protocol.ts';

type Take = (request: WorkerRequest) => void;

export interface Inbox {
  /** Hands every request kept so far to `take`, in arrival order, and every later one at once. */
  deliverTo(take: Take): void;
}

/** Listens on `target`'s messages and on `channel`'s, keeping the requests until `deliverTo`. */
export function listen(
  target: Pick<EventTarget, 'addEventListener'>,
  channel: Pick<EventTarget, 'addEventListener'> | null,
): Inbox {
  let take: Take | undefined;
  const kept: WorkerRequest[] = [];
  const receive = (event: Event) => {
    const request = (event as MessageEvent<WorkerRequest>).data;
    if (take) take(request);
    else kept.push(request);
  };
  target.addEventListener('message', receive);
  channel?.addEventListener('message', receive);
  return {
    deliverTo(handler) {
      take = handler;
      for (const request of kept.splice(0)) handler(request);
    },
  };
}

declare const WorkerGlobalScope: unknown;

/**
 * This worker's inbox, opened as its first module runs. The page's second way in is a channel
 * named after the worker, and a channel keeps nothing for a listener that does not exist yet:
 * listening before the engine's code has run keeps the copies the page sends meanwhile, which
 * then arrive without waiting for the page's main thread as the worker's own messages do.
 */
export const inbox: Inbox | undefined =
  typeof WorkerGlobalScope === 'undefined'
    ? undefined
    : listen(
        self,
        self.name && typeof BroadcastChannel === 'function'
          ? new BroadcastChannel(self.name)
          : null,
      );
