/**
 * The one navigator of the application: a stack of routes above the home
 * screen, held in a small store and drawn by `Navigator` (main/navigator_view).
 * Every dialog and sheet is a route; `AppNavigator.key` is the global handle.
 */
import type { ReactNode } from 'react';

export interface RouteOptions {
  /** A name for diagnostics and the error reporter's navigation breadcrumbs. */
  name: string;
  /** Whether the back action (Escape, Android's back button) pops this route. Default true. */
  popOnBack?: boolean;
}

export interface Route {
  readonly id: number;
  readonly options: Required<RouteOptions>;
  /** Draws the route. Called on every render of the navigator. */
  readonly render: () => ReactNode;
}

type Listener = () => void;
type NavigationObserver = (name: string, action: 'push' | 'pop') => void;

/** The mounted navigator's handle, reached through `AppNavigator.key.current`: its routes and what opens and closes them. */
export class NavigatorHandle {
  private routes: readonly Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly settle = new Map<number, () => void>();
  private readonly closed = new Map<number, Promise<void>>();
  /** Routes whose code is loading, by name: each settles when its route closes. */
  private readonly opening = new Map<string, Promise<void>>();
  private observer: NavigationObserver | undefined;

  /** The open routes, bottom first (the home screen is not one of them). */
  get stack(): readonly Route[] {
    return this.routes;
  }

  /**
   * Pushes a route on top. The promise settles when the route has been popped,
   * so a caller may wait for a dialog to close.
   */
  push(render: () => ReactNode, options: RouteOptions): Promise<void> {
    const route: Route = { id: this.nextId++, render, options: { popOnBack: true, ...options } };
    const closed = new Promise<void>((resolve) => this.settle.set(route.id, resolve));
    this.closed.set(route.id, closed);
    this.routes = [...this.routes, route];
    this.observer?.(route.options.name, 'push');
    this.emit();
    return closed;
  }

  /**
   * Opens a route unless one of the same name is already opening or open (a
   * second quick tap on the control that opens it): then nothing happens and
   * the answer settles when that route closes. `prepare` answers the drawing,
   * at once when its code is at hand, or once its chunk has loaded; a drawing
   * that cannot be prepared opens nothing and rejects.
   */
  open(options: RouteOptions, prepare: () => (() => ReactNode) | Promise<() => ReactNode>): Promise<void> {
    const name = options.name;
    const pending = this.opening.get(name);
    if (pending) return pending;
    const open = this.routes.find((route) => route.options.name === name);
    if (open) return this.closed.get(open.id) ?? Promise.resolve();
    const render = prepare();
    if (typeof render === 'function') return this.push(render, options);
    const opened = render.then(
      (ready) => {
        this.opening.delete(name);
        return this.push(ready, options);
      },
      (error: unknown) => {
        this.opening.delete(name);
        throw error;
      },
    );
    this.opening.set(name, opened);
    return opened;
  }

  /** Whether a route of this name is opening (its code loading) or open. */
  isOpeningOrOpen(name: string): boolean {
    return this.opening.has(name) || this.routes.some((route) => route.options.name === name);
  }

  /** Pops the top route. With no route open it does nothing: the home screen stays. */
  pop(): void {
    const top = this.routes[this.routes.length - 1];
    if (!top) return;
    this.routes = this.routes.slice(0, -1);
    this.observer?.(top.options.name, 'pop');
    this.emit();
    this.settle.get(top.id)?.();
    this.settle.delete(top.id);
    this.closed.delete(top.id);
  }

  /** The back action: pops the top route unless it forbids it. Answers whether a route was popped. */
  back(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top || !top.options.popOnBack) return false;
    this.pop();
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The error reporter's navigation observer, when reporting is on. */
  setObserver(observer: NavigationObserver | undefined): void {
    this.observer = observer;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The navigator's global ref: `current` is its handle while it is mounted. */
export class NavigatorRef {
  private state: NavigatorHandle | undefined;

  /** The navigator's handle while it is mounted, otherwise undefined. */
  get current(): NavigatorHandle | undefined {
    return this.state;
  }

  /** Called by the navigator view when it mounts and unmounts. */
  attach(state: NavigatorHandle | undefined): void {
    this.state = state;
  }
}

export const AppNavigator = {
  /** Created on first use, lives for the whole process. */
  key: new NavigatorRef(),
} as const;
