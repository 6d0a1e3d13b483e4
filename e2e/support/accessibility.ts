import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * A rule that may fail on some elements because the screen must look or be built that way;
 * `selector` (CSS) names the elements, or their containers, and `reason` says why.
 */
export interface AllowedViolation {
  rule: string;
  selector: string;
  reason: string;
}

/** The WCAG 2.0 and 2.1 A and AA rules. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Lets transitions (a dialog rising, a slide moving) end, so that colours are read as they rest. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * What breaks the WCAG 2 A and AA rules on the page as it is now: one line per element that
 * breaks a rule and is not allowed, and one per allowance that no element needs any more (so
 * that the list stays true when a screen changes). Empty when the page passes.
 */
export async function accessibilityProblems(page: Page, allowed: readonly AllowedViolation[] = []): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      // Elements inside frames or shadow roots have a path of selectors; none of those can be allowed.
      target: node.target.length === 1 ? String(node.target[0]) : '',
      message: `${violation.id} at ${node.target.join(' ')}: ${violation.help}\n  ${node.failureSummary?.replaceAll('\n', '\n  ') ?? ''}`,
    })),
  );
  // Which allowance (by index) covers each element found, or -1.
  const covering = await page.evaluate(
    ({ found, allowed }) =>
      found.map(({ rule, target }) => {
        const element = target ? document.querySelector(target) : null;
        return allowed.findIndex((allowance) => allowance.rule === rule && element?.closest(allowance.selector) != null);
      }),
    { found: found.map(({ rule, target }) => ({ rule, target })), allowed: allowed.map(({ rule, selector }) => ({ rule, selector })) },
  );
  const unneeded = allowed
    .filter((_, index) => !covering.includes(index))
    .map((allowance) => `allowed ${allowance.rule} at ${allowance.selector} is no longer needed (${allowance.reason})`);
  return [...found.filter((_, index) => covering[index] < 0).map((entry) => entry.message), ...unneeded];
}

/**
 * Checks one state of a screen; a failure is reported with the test going on, so that one run
 * shows every state's problems.
 */
export async function expectAccessible(page: Page, allowed: readonly AllowedViolation[] = []): Promise<void> {
  expect.soft(await accessibilityProblems(page, allowed), `accessibility of ${page.url()}`).toEqual([]);
}
