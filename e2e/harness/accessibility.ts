import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { MIN_TARGET, undersizedTargets } from './touch_targets';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Finding {
  /** The screen and the theme it was drawn in, e.g. "SingleRoute + dialog: Reject? (dark)". */
  screen: string;
  rule: string;
  impact: string;
  target: string;
  /** For colour contrast: the two colours and their ratio as axe measured them. */
  contrast?: { foreground: string; background: string; ratio: number };
  /** Found with the contrast mode on, where no designed pair is kept. */
  contrastMode?: boolean;
}

/**
 * Colour pairs that the product's design fixes on both sides, text and surface: kept as designed and listed
 * with their ratios, never failed. A plain colour word ("grey", "in blue") fixes no shade, so such texts take
 * one that reads; the danger button's red is drawn as pure red on its light grey.
 */
export const designedContrasts: readonly { foreground: string; background: string; what: string }[] = [
  { foreground: '#ffffff', background: '#297cf0', what: 'primary card button' },
  { foreground: '#ff0000', background: '#f2f3f4', what: 'danger card button (red on the light grey)' },
  { foreground: '#297cf0', background: '#f2f3f4', what: 'secondary card button' },
  { foreground: '#999999', background: '#ffffff', what: "answered card's status" },
  { foreground: '#aaaaaa', background: '#ffffff', what: "image card's description" },
  { foreground: '#c0c7d1', background: '#ffffff', what: "channel row's time" },
  { foreground: '#a9afb8', background: '#ffffff', what: "channel row's excerpt" },
  { foreground: '#929395', background: '#ebedf0', what: "channel view's read time label (black 38 %)" },
  { foreground: '#b3b3b3', background: '#ffffff', what: 'text button (light theme)' },
  { foreground: '#656565', background: '#151515', what: 'text button (dark theme)' },
  { foreground: '#267ef0', background: '#fbfcfd', what: 'selected bottom tab' },
  { foreground: '#9cbae2', background: '#3975c6', what: "calendars' weekday headings on the primary colour" },
  { foreground: '#999999', background: '#f5f6fa', what: "sign-in page's subtitle" },
  { foreground: '#ffffff', background: '#267ef0', what: 'sign-in button' },
  { foreground: '#3285f1', background: '#f5f6fa', what: 'send-code button' },
  { foreground: '#3975c6', background: '#f5f6fa', what: "about page's app name" },
  { foreground: '#ffffff', background: '#5689ce', what: "monthly report's current month" },
  {
    foreground: '#616161',
    background: '#191919',
    what: "monthly report's figures (grey 700 on the dark card)",
  },
  { foreground: '#fe5962', background: '#ffffff', what: "records card's unclocked times" },
  { foreground: '#79aa3b', background: '#ffffff', what: "clock card's in-area tip" },
];

function isDesigned(contrast: Finding['contrast']): boolean {
  return (
    contrast !== undefined &&
    designedContrasts.some(
      (pair) => pair.foreground === contrast.foreground && pair.background === contrast.background,
    )
  );
}

/** What fails a journey: any critical finding, and any serious one but a designed contrast. */
export function isBarrier(finding: Finding): boolean {
  if (finding.impact === 'critical') return true;
  if (finding.impact !== 'serious') return false;
  return !(finding.rule === 'color-contrast' && !finding.contrastMode && isDesigned(finding.contrast));
}

type AxeViolation = Omit<Finding, 'screen'>;

/** axe's violations on the page's document (frames are other documents, audited where they are shown). */
export async function axeViolations(page: Page, rules?: readonly string[]): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    ({ tags, rules }) =>
      (
        window as unknown as {
          axe: {
            run: (
              context: Document,
              options: object,
            ) => Promise<{
              violations: {
                id: string;
                impact: string;
                nodes: {
                  target: string[];
                  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
                }[];
              }[];
            }>;
          };
        }
      ).axe
        .run(document, {
          runOnly: rules ? { type: 'rule', values: rules } : { type: 'tag', values: tags },
          resultTypes: ['violations'],
          iframes: false,
        })
        .then((result) =>
          result.violations.flatMap((violation) =>
            violation.nodes.map((node) => {
              const data = node.any.find((check) => check.data?.fgColor)?.data;
              return {
                rule: violation.id,
                impact: violation.impact,
                target: node.target.join(' '),
                contrast:
                  data?.fgColor && data.bgColor
                    ? {
                        foreground: data.fgColor,
                        background: data.bgColor,
                        ratio: data.contrastRatio ?? 0,
                      }
                    : undefined,
              };
            }),
          ),
        ),
    { tags: AXE_TAGS, rules },
  );
}

/** Every control on the top page or an open overlay whose hit area holds no MIN_TARGET square. */
export async function smallTargets(page: Page): Promise<AxeViolation[]> {
  const small = await page.evaluate(undersizedTargets, MIN_TARGET);
  return small.map((target) => ({ rule: 'target-size-44', impact: 'serious', target }));
}
