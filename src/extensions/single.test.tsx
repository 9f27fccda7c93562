// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setServices } from '../platform';
import { fakeServices } from '../../e2e/fakes/services';
import { MultipleViewNested } from './multiple';
import { SingleViewNestedCommonlyUsed as Nest, ViewAsList, ViewGesture } from './single';

describe('the nesting operations', () => {
  it('nestedSized with only a height fixes the height and lets the width follow', () => {
    const { container } = render(<>{Nest.nestedSized(<span>x</span>, { height: 42 })}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('42px');
    expect(box.style.width).toBe('');
    expect(box.style.maxHeight).toBe('100%');
  });

  it.each([
    [undefined, 'center', 'center'],
    ['centerLeft', 'flex-start', 'center'],
  ] as const)('nestedAlign(%s) places the element', (alignment, justify, align) => {
    const { container } = render(<>{Nest.nestedAlign(<span>x</span>, alignment)}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.justifyContent).toBe(justify);
    expect(box.style.alignItems).toBe(align);
  });

  it('nestedPadding takes one value or four', () => {
    const { container } = render(
      <>
        {Nest.nestedPadding('a', 4)}
        {Nest.nestedPadding('b', { top: 10 })}
      </>,
    );
    const [all, top] = Array.from(container.children) as HTMLElement[];
    expect(all?.style.padding).toBe('4px');
    expect(top?.style.paddingTop).toBe('10px');
    expect(top?.style.paddingLeft).toBe('0px');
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
    const row = container.firstElementChild as HTMLElement;
    expect(row.style.alignItems).toBe('center');
    expect(row.textContent).toBe('12');
  });
});
