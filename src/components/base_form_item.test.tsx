// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/theme';
import { BaseFormItem } from './base_form_item';

/**
 * The row takes its colours from palette paths such as mv.text and mv.error, so it needs a theme
 * built from AppTheme around it; the light one unless `dark` is passed.
 */
function inTheme(node: ReactNode, dark = false) {
  return render(<ThemeProvider theme={createTheme(dark ? AppTheme.dark : AppTheme.light)}>{node}</ThemeProvider>);
}

describe('BaseFormItem', () => {
  it('shows the star directly before the label, the icon after it, and the field below', async () => {
    const onTipsTap = vi.fn();
    inTheme(<BaseFormItem label="Text" isRequired showTips onTipsTap={onTipsTap} child={<input aria-label="field" />} />);
    // The star's span and the label are joined with nothing between them, so the exact text also
    // rules out a space after the star.
    expect(screen.getByTestId('form-item-label').textContent).toBe('*Text');
    await userEvent.click(screen.getByTestId('form-item-tips'));
    expect(onTipsTap).toHaveBeenCalledTimes(1);
    const row = screen.getByTestId('form-item');
    // querySelectorAll answers in document order, whatever the order of the selectors, so this
    // list is the rendered order. The input has no test id and falls back to its tag name.
    const order = [...row.querySelectorAll('[data-testid="form-item-label"], [data-testid="form-item-tips"], input')];
    expect(order.map((element) => element.getAttribute('data-testid') ?? element.tagName)).toEqual([
      'form-item-label',
      'form-item-tips',
      'INPUT',
    ]);
  });

  it('shows no icon when showTips is false, even with an action', () => {
    // `showTips` alone decides about the icon. `isRequired` is left out and defaults to false, so
    // there is no star either.
    inTheme(<BaseFormItem label="Color" showTips={false} onTipsTap={() => {}} child={null} />);
    expect(screen.queryByTestId('form-item-tips')).toBeNull();
    expect(screen.queryByTestId('form-item-required')).toBeNull();
  });

  it('a required row with an empty label shows the star alone', () => {
    inTheme(<BaseFormItem label="" isRequired child={null} />);
    expect(screen.getByTestId('form-item-label').textContent).toBe('*');
  });

  it.each([
    [false, 'rgb(51, 51, 51)'],
    [true, 'rgb(255, 255, 255)'],
  ])('dark %s: the label in %s, the star always red', (dark, color) => {
    // The label's colour follows the theme, while the star must come out as the same red in both
    // rows.
    inTheme(<BaseFormItem label="Text" isRequired child={null} />, dark);
    expect(getComputedStyle(screen.getByTestId('form-item-label')).color).toBe(color);
    expect(getComputedStyle(screen.getByTestId('form-item-required')).color).toBe('rgb(255, 80, 80)');
  });

  it('surrounds the row with its padding', () => {
    // Only the top is given; the three other sides must resolve to zero.
    inTheme(<BaseFormItem label="Transparency" padding={{ top: 10 }} child={null} />);
    const style = getComputedStyle(screen.getByTestId('form-item'));
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual(['10px', '0px', '0px', '0px']);
  });
});
