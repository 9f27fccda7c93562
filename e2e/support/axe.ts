import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

/**
 * The findings that the specified look makes on purpose, in one place, each
 * with its reason. Anything else axe finds is a fault.
 *
 * At the default contrast the product keeps its specified colours, several of
 * which fall short of WCAG AA; under the system's increased-contrast setting
 * they give way to stronger variants, so there no contrast finding is allowed.
 */
export const SPECIFIED_LOW_CONTRAST: readonly { colour: string; reason: string }[] = [
  { colour: '#ff5050', reason: 'the description red, the required star and error lines (3.2:1 on white)' },
  { colour: '#9e9e9e', reason: 'the hint of the text field (2.7:1 on white)' },
  { colour: '#959595', reason: "the field hint colour and the disabled Save button's label" },
  { colour: '#1e90ff', reason: 'the accent: Preview, links, Agree, Turn On, the read-out (3.2:1 on white)' },
  { colour: '#6f7379', reason: 'the secondary grey on the dark sheet and the version line on black' },
  { colour: '#cfcfcf', reason: "the disabled Preview button's label (disabled controls are exempt in WCAG)" },
  { colour: '#ffffff', reason: "Exit's white label on the specified red fill, and text on the accent" },
  { colour: '#e3ecfc', reason: 'the theme\'s text button label colour' },
  { colour: '#c4c4c4', reason: 'the neutral border and the add tile\'s plus' },
  { colour: '#333333', reason: 'the dark-theme sheet close icon on its grey fill' },
];

/** The 18 × 18 cross over a tile's corner is specified at that size, under the 24 × 24 target minimum. */
export const SPECIFIED_SMALL_TARGETS = ['[data-testid="remove-picture"]'];

export interface AxeFigures {
  /** Findings by rule, before the specified exceptions are taken out. */
  all: Record<string, number>;
  /** What is left once the specified exceptions are taken out: each finding's rule, target and summary. */
  faults: string[];
}

function colourOf(node: Result['nodes'][number]): string | undefined {
  const data = node.any[0]?.data as { fgColor?: string } | undefined;
  return data?.fgColor?.toLowerCase();
}

/** Runs axe over the page as it stands and sorts its findings into specified ones and faults. */
export async function axeFigures(page: Page, { strictContrast = false } = {}): Promise<AxeFigures> {
  const results = await new AxeBuilder({ page }).analyze();
  const all: Record<string, number> = {};
  const faults: string[] = [];
  const allowedColours = new Set(SPECIFIED_LOW_CONTRAST.map((entry) => entry.colour));
  for (const violation of results.violations) {
    all[violation.id] = (all[violation.id] ?? 0) + violation.nodes.length;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast' && !strictContrast && allowedColours.has(colourOf(node) ?? '')) continue;
      if (violation.id === 'target-size' && SPECIFIED_SMALL_TARGETS.some((selector) => target.includes(selector))) continue;
      faults.push(`${violation.id} @ ${target}: ${node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`);
    }
  }
  return { all, faults };
}
