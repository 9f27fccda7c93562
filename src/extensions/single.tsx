/**
 * Nesting operations on one view element: each wraps the element in one
 * layout, decoration or input element and does nothing else, so a deep tree
 * reads as a chain of steps applied to the innermost element.
 */
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { withTapFeedback } from './tap_feedback';

/** CSS padding: space on each side, in logical pixels. A number is the same on all four. */
export type Padding = number | { left?: number; top?: number; right?: number; bottom?: number };

export function paddingToCss(padding: Padding): string {
  if (typeof padding === 'number') return `${padding}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = padding;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Where the element sits in its box, in the words of CSS's `object-position`. */
export type Alignment =
  | 'top left' | 'top' | 'top right'
  | 'left' | 'center' | 'right'
  | 'bottom left' | 'bottom' | 'bottom right';

const placement: Record<Alignment, Pick<CSSProperties, 'justifyContent' | 'alignItems'>> = {
  'top left': { alignItems: 'flex-start', justifyContent: 'flex-start' },
  top: { alignItems: 'flex-start', justifyContent: 'center' },
  'top right': { alignItems: 'flex-start', justifyContent: 'flex-end' },
  left: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  right: { alignItems: 'center', justifyContent: 'flex-end' },
  'bottom left': { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottom: { alignItems: 'flex-end', justifyContent: 'center' },
  'bottom right': { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

/** The box's CSS look: background, border, corner radius. */
export interface BoxStyle {
  backgroundColor?: string;
  border?: string;
  borderRadius?: number | string;
  backgroundImage?: string;
}

/** CSS size limits of the box. */
export interface SizeLimits {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export const SingleViewNestedCommonlyUsed = {
  nestedPadding(child: ReactNode, padding: Padding): ReactNode {
    return <div style={{ padding: paddingToCss(padding) }}>{child}</div>;
  },

  /** A fixed box; a dimension not given follows the element. Never larger than the parent allows. */
  nestedSized(child: ReactNode, size: { width?: number; height?: number } = {}): ReactNode {
    const style: CSSProperties = { maxWidth: '100%', maxHeight: '100%', boxSizing: 'border-box' };
    if (size.width !== undefined) style.width = size.width;
    if (size.height !== undefined) style.height = size.height;
    if (size.width === undefined) style.display = 'inline-block';
    return <div style={style}>{child}</div>;
  },

  nestedAlign(child: ReactNode, alignment: Alignment = 'center'): ReactNode {
    return <div style={{ display: 'flex', width: '100%', height: '100%', ...placement[alignment] }}>{child}</div>;
  },

  nestedCenter(child: ReactNode): ReactNode {
    return SingleViewNestedCommonlyUsed.nestedAlign(child, 'center');
  },

  /** Fills its share (1) of a row's or column's free space. */
  nestedExpanded(child: ReactNode): ReactNode {
    return <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0 }}>{child}</div>;
  },

  /** Takes up to its share (1) of the free space, but no more than it needs. */
  nestedFlexible(child: ReactNode): ReactNode {
    return <div style={{ flex: '0 1 auto', minWidth: 0, minHeight: 0 }}>{child}</div>;
  },

  /**
   * A tappable area with the toolkit's ripple and the platform's tap feedback: a light
   * haptic tick on Android and iOS, none on the web and desktops.
   * `control` names it and styles its focus, for a tap area that is a control of its own.
   */
  nestedRippleTap(
    child: ReactNode,
    onTap: (event: MouseEvent) => void,
    style?: CSSProperties,
    control?: Omit<ButtonBaseProps<'div'>, 'onClick' | 'style' | 'children' | 'component'> & { [data: `data-${string}`]: string | undefined },
  ): ReactNode {
    return (
      <ButtonBase {...control} component="div" onClick={withTapFeedback(onTap)} style={{ display: 'block', textAlign: 'inherit', ...style }}>
        {child}
      </ButtonBase>
    );
  },

  nestedScrollable(child: ReactNode): ReactNode {
    return <div style={{ overflowY: 'auto', maxHeight: '100%' }}>{child}</div>;
  },
};

export const SingleViewNestedUncommonlyUsed = {
  nestedDecorated(child: ReactNode, boxStyle: BoxStyle): ReactNode {
    return (
      <div
        style={{
          backgroundColor: boxStyle.backgroundColor,
          border: boxStyle.border,
          borderRadius: boxStyle.borderRadius,
          backgroundImage: boxStyle.backgroundImage,
        }}
      >
        {child}
      </div>
    );
  },

  nestedConstrained(child: ReactNode, limits: SizeLimits): ReactNode {
    return <div style={{ ...limits }}>{child}</div>;
  },
};

export const ViewGesture = {
  /** An invisible tap detector: no ripple, no feedback. */
  nestedTap(child: ReactNode, onTap: (event: MouseEvent) => void): ReactNode {
    // A pointer's gesture by design: what it wraps keeps its own keyboard way.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    return <div onClick={onTap}>{child}</div>;
  },
};

export const ViewAsList = {
  /** A new two-element list: the element, then the second. Neither is wrapped. */
  addViewAsList(child: ReactNode, second: ReactNode): ReactNode[] {
    return [child, second];
  },
};
