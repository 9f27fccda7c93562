import type { HTMLAttributes } from 'react';

/**
 * A test id for a toolkit slot's props. The slots' prop types list the DOM
 * attributes but no `data-*` ones, so an object literal cannot name one
 * directly; spread this into it (or pass it) instead.
 */
export function testIdProps(id: string): HTMLAttributes<HTMLElement> & { 'data-testid': string } {
  return { 'data-testid': id };
}
