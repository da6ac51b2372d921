import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** A violation that is known and accepted: axe's rule id, at the elements a CSS selector matches. */
export interface AllowedViolation {
  rule: string;
  selector: string;
}

export interface FoundViolation {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Text whose colour the product itself prescribes; these stay as they are even where their
 * contrast is low. The same places are listed beside the colour table in src/app/shell/shell.css.
 */
export const KEPT_COLOURS: readonly AllowedViolation[] = [
  // "获取验证码": red once the captcha passed, grey before.
  { rule: 'color-contrast', selector: '.login-getcode' },
  // The red "+" of the slogan on the login page and the signed-out me tab.
  { rule: 'color-contrast', selector: '.login-plus, .me-plus' },
  // A highlighted tag: white on orange.
  { rule: 'color-contrast', selector: '.lr-tag-on' },
  // A collected post's star and count, filled orange.
  { rule: 'color-contrast', selector: '.td-collect-on' },
  // The service order's customer number and its "服务完成" button, in the accent colour.
  { rule: 'color-contrast', selector: '.sod-phone-on, .sod-done' },
  // Membership package cards and the chosen package's block take the colour the reply gives
  // (`color_vs`); cards not chosen are drawn at 30 percent opacity.
  { rule: 'color-contrast', selector: '.ba-menu, .ba-choice' },
  // "点击复制" under a copy-line article, in the accent colour #45b7cb.
  { rule: 'color-contrast', selector: '.nd-copy-word' },
  // The publish tab's agent rows, their texts in #45b7cb or grey #aaa like their icons.
  { rule: 'color-contrast', selector: '.pm-entry[data-colour]' },
];

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Runs axe-core over what the page shows now and returns its serious and critical violations,
 * leaving out the nodes the allow list accepts. Hidden pages of the stack are not checked.
 */
export async function seriousViolations(page: Page, allow: readonly AllowedViolation[] = KEPT_COLOURS): Promise<FoundViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async (allowed) => {
    type AxeNode = { target: unknown[]; html: string; failureSummary?: string; element?: Element };
    type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeResult[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    const accepted = (rule: string, el: Element | undefined) =>
      !!el && allowed.some((a) => a.rule === rule && el.closest(a.selector) !== null);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes
          .filter((n) => !accepted(v.id, n.element))
          .map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200), summary: n.failureSummary ?? '' })),
      }))
      .filter((v) => v.nodes.length > 0);
  }, allow as AllowedViolation[]);
}

/** Fails, naming each rule and element, when axe finds a serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, allow: readonly AllowedViolation[] = KEPT_COLOURS): Promise<void> {
  const found = await seriousViolations(page, allow);
  if (found.length === 0) return;
  const lines = found.flatMap((v) => [`${v.rule} (${v.impact}): ${v.help}`, ...v.nodes.map((n) => `  ${n.target}  ${n.html}\n    ${n.summary.replace(/\n/g, '\n    ')}`)]);
  throw new Error(`axe found ${found.length} serious or critical violation(s):\n${lines.join('\n')}`);
}
