import { Component, type ReactNode } from 'react';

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
