import { describe, expect, it, vi } from 'vitest';
import { setServices } from '../platform';
import type { PlatformName } from '../platform/services';
import { fakeServices } from '../../test/fakes/services';
import { withTapFeedback } from './tap_feedback';

function install(platform: PlatformName) {
  const order: string[] = [];
  const tapFeedback = vi.fn(() => void order.push('feedback'));
  setServices(fakeServices({ platform, shell: { tapFeedback } }));
  return { order, tapFeedback };
}

describe('withTapFeedback', () => {
  it.each([
    ['android', ['feedback', 'action 7']],
    ['ios', ['feedback', 'action 7']],
    ['web', ['action 7']],
    ['windows', ['action 7']],
    ['linux', ['action 7']],
    ['macos', ['action 7']],
  ] as const)('on %s: %j', (platform, expected) => {
    const { order } = install(platform);
    withTapFeedback((value: number) => void order.push(`action ${value}`))(7);
    expect(order).toEqual(expected);
  });
});
