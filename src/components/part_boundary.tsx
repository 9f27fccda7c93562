import { Component, Suspense, type ReactNode } from 'react';

/**
 * Keeps a failing part of the screen from taking the rest with it: React hands
 * the error to the toolkit hook (the root's `onCaughtError`), and the part
 * draws nothing until its next rebuild.
 */
export class PartBoundary extends Component<{ children: ReactNode; resetKey?: unknown }, { failed: boolean; key: unknown }> {
  state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: { resetKey?: unknown },
    state: { failed: boolean; key: unknown },
  ): Partial<{ failed: boolean; key: unknown }> | null {
    return props.resetKey !== state.key ? { failed: false, key: props.resetKey } : null;
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A part of the screen that hydrating the prerendered first frame may
 * hydrate on its own: React hydrates the shell first and such a part later,
 * at once when an input event reaches it (the event is then delivered to it).
 * Keep the element across rebuilds (`useMemo`) while what the part shows stays
 * the same, so a rebuild of the screen does not force a part not yet
 * hydrated to hydrate at once.
 */
export function ownSuspenseBoundary(part: ReactNode): ReactNode {
  return <Suspense fallback={null}>{part}</Suspense>;
}
