// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setServices } from '../platform';
import { fakeServices } from '../../test/fakes/services';
import { MultipleViewNested } from './multiple';
import { SingleViewNestedCommonlyUsed as Nest, ViewAsList, ViewGesture } from './single';

describe('the nesting operations', () => {
  // What the wrapping box computes to, however the operation writes it (a style, a class).
  const boxOf = (node: ReactNode) => getComputedStyle(render(<>{node}</>).container.firstElementChild!);

  it('nestedSized with only a height fixes the height and lets the width follow, within the parent', () => {
    const box = boxOf(Nest.nestedSized(<span>x</span>, { height: 42 }));
    expect([box.height, box.maxHeight, box.maxWidth]).toEqual(['42px', '100%', '100%']);
    expect(box.width).not.toMatch(/px$/);
  });

  it.each([
    [undefined, 'center', 'center'],
    ['left', 'flex-start', 'center'],
    ['bottom right', 'flex-end', 'flex-end'],
  ] as const)('nestedAlign(%s) places the element along the row %s and across it %s', (alignment, along, across) => {
    const box = boxOf(Nest.nestedAlign(<span>x</span>, alignment));
    expect([box.display, box.justifyContent, box.alignItems]).toEqual(['flex', along, across]);
  });

  it.each([
    [4, ['4px', '4px', '4px', '4px']],
    [{ top: 10 }, ['10px', '0px', '0px', '0px']],
    [{ left: 1, right: 2 }, ['0px', '2px', '0px', '1px']],
  ] as const)('nestedPadding(%o) gives top, right, bottom and left %o', (insets, sides) => {
    const box = boxOf(Nest.nestedPadding('a', insets));
    expect([box.paddingTop, box.paddingRight, box.paddingBottom, box.paddingLeft]).toEqual(sides);
  });

  it('nestedTap reports a tap without a ripple or feedback; nestedRippleTap shows one and gives the feedback', () => {
    const tapFeedback = vi.fn();
    setServices(fakeServices({ platform: 'android', shell: { tapFeedback } }));
    const plain = vi.fn();
    const rippled = vi.fn();
    render(
      <>
        {ViewGesture.nestedTap(<span>plain</span>, plain)}
        {Nest.nestedRippleTap(<span>rippled</span>, rippled)}
      </>,
    );
    fireEvent.click(screen.getByText('plain'));
    expect(tapFeedback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('rippled'));
    expect(plain).toHaveBeenCalledTimes(1);
    expect(rippled).toHaveBeenCalledTimes(1);
    expect(tapFeedback).toHaveBeenCalledTimes(1);
    expect(screen.getByText('plain').closest('.MuiButtonBase-root')).toBeNull();
    expect(screen.getByText('rippled').closest('.MuiButtonBase-root')).not.toBeNull();
  });

  it('addViewAsList yields the two elements unwrapped, in order', () => {
    const a = <i key="a">A</i>;
    const b = <b key="b">B</b>;
    expect(ViewAsList.addViewAsList(a, b)).toEqual([a, b]);
  });

  it('nestedRow lays children out in list order, centred vertically', () => {
    const { container } = render(<>{MultipleViewNested.nestedRow([<i key="1">1</i>, <i key="2">2</i>])}</>);
    const row = container.firstElementChild!;
    expect(getComputedStyle(row).alignItems).toBe('center');
    expect(row.textContent).toBe('12');
  });
});
