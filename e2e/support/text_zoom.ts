import type { BrowserContext } from 'playwright-core';

/**
 * Makes every text of the app `factor` times larger from its first frame,
 * as a browser's text zoom does, leaving the widths of the layout alone:
 * each font size and line height in pixels that react-native-web writes
 * into its style sheet is scaled as the rule goes in.
 */
export async function zoomText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((scale) => {
    const scaled = (rule: string) =>
      rule.replace(
        /(font-size|line-height):\s*([\d.]+)px/g,
        (_whole, property: string, value: string) => `${property}:${Number(value) * scale}px`,
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaled(rule), index);
    };
  }, factor);
}
