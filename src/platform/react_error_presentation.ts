/**
 * React's own presentation of an error it caught: the console. A module of its
 * own, so the error-reporting client can fall back to it without importing the
 * hooks (and through them the logger and the platform services).
 */
import type { ErrorInfo } from 'react';

export type ReactErrorHook = (error: unknown, info: ErrorInfo) => void;

export const defaultReactErrorPresentation: ReactErrorHook = (error, info) => {
  console.error(error, info.componentStack ?? '');
};
