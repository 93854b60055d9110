import { ZUBLog } from './log';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Subscriber {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

const subscribers: Subscriber[] = [];

/**
 * The app-wide event bus. Delivery is asynchronous: `emit` returns at once, and each event reaches
 * the subscribers of its class that are still subscribed when it is delivered, oldest first.
 */
export class Broadcast {
  static emit(event: object): void {
    const targets = subscribers.filter((subscriber) => event instanceof subscriber.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const subscriber of targets) {
        if (!subscriber.active) continue;
        try {
          subscriber.handler(event);
        } catch (error) {
          ZUBLog.e(error);
        }
      }
    });
  }

  static on<T>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const subscriber: Subscriber = { type, handler: handler as (event: unknown) => void, active: true };
    subscribers.push(subscriber);
    return {
      cancel() {
        if (!subscriber.active) return;
        subscriber.active = false;
        subscribers.splice(subscribers.indexOf(subscriber), 1);
      },
    };
  }
}
