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
export const SPECIFIED_LOW_CONTRAST: readonly { text: string; on: string; reason: string }[] = [
  { text: '#ff5050', on: '#ffffff', reason: 'the description red (and the required star) on white: 3.2:1' },
  { text: '#1e90ff', on: '#ffffff', reason: 'the accent on white: Preview, the links, Agree, Turn On: 3.2:1' },
  { text: '#1e90ff', on: '#2f3542', reason: 'the accent on the dark dialog: the links and Agree: 3.8:1' },
  { text: '#1e90ff', on: '#e3ecfc', reason: "the close confirmation's Cancel, accent on its pale fill: 2.7:1" },
  { text: '#ffffff', on: '#1e90ff', reason: "Save's white label on the accent: 3.2:1" },
  { text: '#ffffff', on: '#ff5050', reason: "Exit's white label on the error red: 3.2:1" },
  { text: '#6f7379', on: '#000000', reason: 'the secondary grey of the version line on black: 4.4:1' },
];

export interface AxeFigures {
  /** Findings by rule, before the specified exceptions are taken out. */
  all: Record<string, number>;
  /** What is left once the specified exceptions are taken out: each finding's rule, target and summary. */
  faults: string[];
}

function colours(node: Result['nodes'][number]): { text?: string; on?: string } {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return { text: data?.fgColor?.toLowerCase(), on: data?.bgColor?.toLowerCase() };
}

/** Runs axe over the page as it stands and sorts its findings into specified ones and faults. */
export async function axeFigures(page: Page, { strictContrast = false } = {}): Promise<AxeFigures> {
  const results = await new AxeBuilder({ page }).analyze();
  const all: Record<string, number> = {};
  const faults: string[] = [];
  for (const violation of results.violations) {
    all[violation.id] = (all[violation.id] ?? 0) + violation.nodes.length;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast' && !strictContrast) {
        const { text, on } = colours(node);
        if (SPECIFIED_LOW_CONTRAST.some((pair) => pair.text === text && pair.on === on)) continue;
      }
      faults.push(`${violation.id} @ ${target}: ${node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`);
    }
  }
  return { all, faults };
}
