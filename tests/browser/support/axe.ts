// axe-core's critical and serious findings on what the page shows now.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** The offset line's blue on a white card: the app's own required colour, below 4.5:1 contrast. */
function isOffsetLineBlue(rule: Result, node: NodeResult): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return (
    rule.id === 'color-contrast' &&
    node.html.startsWith('<div class="zone-card-offset">') &&
    data?.fgColor === '#2196f3' &&
    data?.bgColor === '#ffffff'
  );
}

export interface AxeFindings {
  /** One line per critical or serious finding: rule, impact, element and what axe says of it. */
  serious: string[];
  /** Offset lines whose required blue was left out of `serious`. */
  offsetLinesExcused: number;
}

export async function axeFindings(page: Page): Promise<AxeFindings> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .flatMap((rule) => rule.nodes.map((node) => ({ rule, node })));
  const excused = found.filter(({ rule, node }) => isOffsetLineBlue(rule, node));
  return {
    serious: found
      .filter((finding) => !excused.includes(finding))
      .map(
        ({ rule, node }) => `${rule.id} (${rule.impact}) at ${node.html}: ${node.failureSummary}`,
      ),
    offsetLinesExcused: excused.length,
  };
}

export async function seriousFindings(page: Page): Promise<string[]> {
  return (await axeFindings(page)).serious;
}
