/** The app's in-app events and their payloads. */
export type AppEvents = {
  resetAddACar: string;
};

type Handler<E extends keyof AppEvents> = (payload: AppEvents[E]) => void;

/**
 * The payload is typed `never` so that handlers of different events fit in one set; `emit` casts
 * back to the event's own type.
 */
export type Subscription = { event: keyof AppEvents; handler: (payload: never) => void };

const handlers = new Map<keyof AppEvents, Set<Subscription>>();

export const EventBus = {
  subscribe<E extends keyof AppEvents>(event: E, handler: Handler<E>): Subscription {
    const subscription: Subscription = { event, handler: handler as (payload: never) => void };
    let set = handlers.get(event);
    if (!set) {
      set = new Set();
      handlers.set(event, set);
    }
    // Each call adds a new object, so a handler subscribed twice runs twice and each subscription
    // is ended separately.
    set.add(subscription);
    return subscription;
  },
  unsubscribe(subscription: Subscription): void {
    // Ending a subscription twice does nothing.
    handlers.get(subscription.event)?.delete(subscription);
  },
  emit<E extends keyof AppEvents>(event: E, payload: AppEvents[E]): void {
    // A copy, so a handler that unsubscribes does not disturb the others.
    for (const subscription of [...(handlers.get(event) ?? [])]) {
      // Handlers run synchronously, in subscription order.
      (subscription.handler as Handler<E>)(payload);
    }
  },
};
