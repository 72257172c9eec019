/**
 * The event bus: handlers per event name in order of subscription. A failing
 * handler is reported and skipped; the others still run.
 */
import type { NavEventName, NavEvents, NavHandler } from '../api';

export type HandlerTable = Map<string, NavHandler[]>;

export interface EventBus {
  handlers: HandlerTable;
  on<E extends NavEventName>(name: E, handler: NavHandler<E>): () => void;
  /** False when at least one handler returned exactly false. */
  emit<E extends NavEventName>(name: E, payload?: NavEvents[E]): false | undefined;
}

export function createBus(warn: (...args: unknown[]) => void): EventBus {
  const handlers: HandlerTable = new Map();
  return {
    handlers,
    on(name, handler) {
      if (typeof handler !== 'function') return () => {};
      const list = handlers.get(name) ?? [];
      list.push(handler as NavHandler);
      handlers.set(name, list);
      return () => {
        const now = handlers.get(name);
        if (now) handlers.set(name, now.filter((h) => h !== handler));
      };
    },
    emit(name, payload) {
      // A copy, so a handler unsubscribed during the event still receives it.
      const list = (handlers.get(name) ?? []).slice();
      let vetoed = false;
      for (const h of list) {
        try {
          if (h(payload as never) === false) vetoed = true;
        } catch (err) {
          warn('TolvoNav:', name, err);
        }
      }
      return vetoed ? false : undefined;
    },
  };
}
