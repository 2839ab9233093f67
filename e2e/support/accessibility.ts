import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** axe-core's browser script, read once and evaluated in each page that is checked. */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What every screen is checked for: each control (button, link, switch, field) has an accessible name,
 * each picture that carries meaning has a text, and text stands out from its background (4.5:1, 3:1 for
 * large text).
 */
const RULES = [
  'button-name',
  'aria-command-name',
  'link-name',
  'aria-toggle-field-name',
  'input-button-name',
  'image-alt',
  'role-img-alt',
  'svg-img-alt',
  'color-contrast',
];

/**
 * The fixed colour pairs of the visual kit, below the contrast ratio and kept as the brand's: white on
 * the brand green (filled buttons, the bottom bar, badges) and the brand green on white (outlined
 * buttons, links, prices).
 */
export const KNOWN_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string }[] = [
  { fg: '#ffffff', bg: '#8dc63f' },
  { fg: '#8dc63f', bg: '#ffffff' },
];

interface Finding {
  rule: string;
  target: string;
  html: string;
  detail: string;
  fg?: string;
  bg?: string;
}

function isKnownException(finding: Finding): boolean {
  return KNOWN_CONTRAST_EXCEPTIONS.some(
    (pair) => pair.fg === finding.fg?.toLowerCase() && pair.bg === finding.bg?.toLowerCase(),
  );
}

/**
 * Accessibility faults of what the page shows now, the known colour pairs of the kit left out. `rules`
 * 'all' runs every rule axe-core runs by default (WCAG A and AA, and its best practices), as the back
 * office is checked; the app's screens are checked for the rules above.
 */
export async function accessibilityFindings(
  page: Page,
  rules: readonly string[] | 'all' = RULES,
): Promise<Finding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  // Evaluated through the debugging protocol, so the site's Content-Security-Policy stays untouched.
  if (!loaded) await page.evaluate(axeSource);
  const findings = await page.evaluate(async (rules) => {
    type Check = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null };
    type Node = { target: unknown[]; html: string; failureSummary?: string; any: Check[] };
    type Axe = {
      run: (context: Document, options: object) => Promise<{ violations: { id: string; nodes: Node[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      ...(rules === 'all' ? {} : { runOnly: { type: 'rule', values: rules } }),
      resultTypes: ['violations'],
    });
    const found = result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data ?? undefined;
        return {
          rule: violation.id,
          target: node.target.join(' '),
          html: node.html.slice(0, 200),
          detail: data
            ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1`
            : (node.failureSummary ?? '').replace(/\s+/g, ' '),
          fg: data?.fgColor,
          bg: data?.bgColor,
        };
      }),
    );
    // A pressable of react-native-web is a focusable element: without a role a screen reader calls it
    // a plain group, whatever its name.
    const natives = new Set(['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT']);
    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])'),
    )) {
      if (natives.has(element.tagName) || element.getAttribute('role')) continue;
      if (element.closest('[aria-hidden="true"]') || element.offsetParent === null) continue;
      found.push({
        rule: 'pressable-role',
        target: element.dataset.testid ? `[data-testid="${element.dataset.testid}"]` : element.tagName,
        html: element.outerHTML.slice(0, 200),
        detail: 'a focusable control without a role',
        fg: undefined,
        bg: undefined,
      });
    }
    return found;
  }, rules);
  return findings.filter((finding) => !isKnownException(finding));
}

/** Fails when the page shows a control without a name or role, a picture without a text, or faint text. */
export async function assertAccessible(
  page: Page,
  where: string,
  rules: readonly string[] | 'all' = RULES,
): Promise<void> {
  const findings = await accessibilityFindings(page, rules);
  if (findings.length === 0) return;
  const lines = findings.map((f) => `  ${f.rule} ${f.target}: ${f.detail}\n    ${f.html}`);
  throw new Error(`accessibility faults on ${where}:\n${lines.join('\n')}`);
}
