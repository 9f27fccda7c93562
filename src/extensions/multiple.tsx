import { Children, type ReactNode } from 'react';

export const MultipleViewNested = {
  /** A horizontal row in list order: start-aligned, as wide as the parent allows, children centred vertically. */
  nestedRow(children: readonly ReactNode[]): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', width: '100%' }}>
        {Children.toArray(children)}
      </div>
    );
  },
};
