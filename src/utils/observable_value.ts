import { useSyncExternalStore } from 'react';

/** A value React reads through useSyncExternalStore (`useObservableValue`): its readers redraw themselves without a rebuild of the screen around them. */
export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Reads an observable value and redraws the calling element whenever it changes. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  // The same value when hydrating the prerendered screen.
  return useSyncExternalStore(observable.subscribe, () => observable.value, () => observable.value);
}
