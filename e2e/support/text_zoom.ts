import type { Page } from 'playwright-core';

/**
 * Makes every text of the page `factor` times larger, as a browser's text
 * zoom does, leaving the layout's widths alone: each font size and line
 * height in the page's style sheets and inline styles is scaled once. Run it
 * again after new screens appear; what was scaled before stays as it is.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const done = ((window as unknown as { zoomedStyles?: WeakSet<object> }).zoomedStyles ??=
      new WeakSet<object>());
    const grow = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        if (value.endsWith('px')) {
          style.setProperty(
            property,
            `${parseFloat(value) * scale}px`,
            style.getPropertyPriority(property),
          );
        }
      }
    };
    for (const sheet of [...document.styleSheets]) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of [...rules]) if (rule instanceof CSSStyleRule) grow(rule.style);
    }
    for (const element of document.querySelectorAll<HTMLElement>('[style]')) grow(element.style);
  }, factor);
  await page.waitForTimeout(200);
}
