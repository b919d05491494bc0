import type { Page } from 'playwright-core';

/** What a finger can tap: every control the app draws, by its role, and text fields. */
const TAPPABLE =
  '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], input, textarea';

export interface LayoutRules {
  /** The smallest width and height a tappable element may have, in CSS pixels. */
  minTarget: number;
}

/**
 * What is wrong with the layout on screen now, one line each: two tappable
 * elements that overlap where both can be seen, a tappable element smaller
 * than `minTarget`, and anything that reaches past the screen's sides.
 * Each box is cut to what its scrolling or clipping ancestors let show.
 */
export async function layoutProblems(page: Page, rules: LayoutRules): Promise<string[]> {
  return page.evaluate(
    ({ selector, minTarget }) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const width = window.innerWidth;
      const height = window.innerHeight;
      const cut = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const area = (box: Box) =>
        Math.max(0, box.right - box.left) * Math.max(0, box.bottom - box.top);
      const clips = (element: Element) => {
        const style = getComputedStyle(element);
        return style.overflowX !== 'visible' || style.overflowY !== 'visible';
      };
      /** The part of an element that can be seen: cut by its clipping ancestors and the screen. */
      const shown = (element: Element): Box => {
        let box: Box = element.getBoundingClientRect();
        box = cut(box, { left: 0, top: 0, right: width, bottom: height });
        for (let up = element.parentElement; up; up = up.parentElement) {
          if (clips(up)) box = cut(box, up.getBoundingClientRect());
        }
        return box;
      };
      const name = (element: Element) =>
        `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
          element.getAttribute('aria-label') ??
          element.textContent ??
          ''
        )
          .trim()
          .slice(0, 40)}"`;
      const visible = (element: Element) => {
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && area(shown(element)) > 0;
      };

      const problems: string[] = [];
      // Under an open dialog only its own controls can be reached; the
      // backdrop that covers the whole screen closes it and lies beneath.
      const scope = document.querySelector('[aria-modal="true"]') ?? document;
      const backdrop = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.left <= 0 && box.top <= 0 && box.right >= width && box.bottom >= height;
      };
      const tappable = [...scope.querySelectorAll(selector)].filter(visible);
      /** Inside a region that scrolls sideways, where a target may lie beyond the edge. */
      const inSidewaysScroller = (element: Element) => {
        for (let up = element.parentElement; up; up = up.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(up).overflowX)) return true;
        }
        return false;
      };
      for (const element of tappable) {
        const box = element.getBoundingClientRect();
        if (box.width + 0.5 < minTarget || box.height + 0.5 < minTarget) {
          problems.push(`${name(element)} is ${Math.round(box.width)} × ${Math.round(box.height)}`);
        }
        // The whole target on the screen, even where a clipping box hides the part outside.
        if ((box.left < -0.5 || box.right > width + 0.5) && !inSidewaysScroller(element)) {
          problems.push(
            `${name(element)} lies at ${Math.round(box.left)}..${Math.round(box.right)}`,
          );
        }
      }
      for (let i = 0; i < tappable.length; i++) {
        for (let j = i + 1; j < tappable.length; j++) {
          const [a, b] = [tappable[i]!, tappable[j]!];
          if (a.contains(b) || b.contains(a) || backdrop(a) || backdrop(b)) continue;
          const overlap = area(cut(shown(a), shown(b)));
          if (overlap > 1)
            problems.push(`${name(a)} overlaps ${name(b)} by ${Math.round(overlap)} px²`);
        }
      }
      if (document.documentElement.scrollWidth > width) {
        problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
      }
      /** Reports a box that its clipping ancestors (from `first` up) let reach past a side. */
      const checkSides = (label: string, box: DOMRect, first: Element | null) => {
        let clipped = { left: box.left, right: box.right };
        for (let up = first; up; up = up.parentElement) {
          if (!clips(up)) continue;
          const outer = up.getBoundingClientRect();
          clipped = {
            left: Math.max(clipped.left, outer.left),
            right: Math.min(clipped.right, outer.right),
          };
        }
        if (clipped.left < -1 || clipped.right > width + 1) {
          problems.push(
            `${label} reaches ${Math.round(clipped.left)}..${Math.round(clipped.right)}`,
          );
        }
      };
      for (const element of document.body.querySelectorAll('*')) {
        if (visible(element)) {
          checkSides(name(element), element.getBoundingClientRect(), element.parentElement);
        }
      }
      // Text can run out of its own box (a long number without spaces).
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const owner = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!owner || !text || !visible(owner)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        checkSides(`text "${text.slice(0, 40)}"`, range.getBoundingClientRect(), owner);
      }
      return [...new Set(problems)];
    },
    { selector: TAPPABLE, minTarget: rules.minTarget },
  );
}

/** Lines cut short on purpose: a place name in its pill keeps the row to one line. */
const ALLOWED_CUTS = ['[data-testid="location-pill"]'];

/**
 * Texts that cannot be read whole, one line each: a text cut at the top or
 * bottom by a box that does not scroll, and two texts drawn over each other.
 * A line cut at its end with an ellipsis, or a moving line, is meant and
 * not reported.
 */
export async function textProblems(page: Page): Promise<string[]> {
  // A fallback font may be taller or wider than the app's own, and a screen
  // may size its cells from a first layout: wait for the fonts and two frames.
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let frame = 0; frame < 2; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  return page.evaluate((allowedCuts) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const seen = (element: Element) => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        if (up.getAttribute('aria-hidden') === 'true' && up !== document.body) return false;
      }
      return true;
    };
    const scope = document.querySelector('[aria-modal="true"]');
    /** The part of a line that can be seen, cut by every clipping ancestor. */
    const cutBox = (box: Box, owner: Element): Box => {
      let cut = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let up: Element | null = owner; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        cut = {
          left: Math.max(cut.left, outer.left),
          top: Math.max(cut.top, outer.top),
          right: Math.min(cut.right, outer.right),
          bottom: Math.min(cut.bottom, outer.bottom),
        };
      }
      return cut;
    };
    const scrolls = (style: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX);
    const lines: { text: string; boxes: Box[] }[] = [];
    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!owner || !text || !seen(owner)) continue;
      if (scope && !scope.contains(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      if (whole.width === 0 || whole.bottom < 0 || whole.top > window.innerHeight) continue;
      // Cut at the top or bottom by a box that does not scroll (a scroller's edge is meant).
      for (let up: Element | null = owner; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (scrolls(style)) break;
        if (style.overflowY !== 'hidden' && style.overflow !== 'hidden') continue;
        const outer = up.getBoundingClientRect();
        if (whole.top < outer.top - 1 || whole.bottom > outer.bottom + 1) {
          problems.push(`text "${text.slice(0, 40)}" is cut at its top or bottom`);
        }
        break;
      }
      // Cut at its end: an ellipsis, or lines clamped away.
      const ownerStyle = getComputedStyle(owner);
      const clamped = ownerStyle.webkitLineClamp !== 'none' && ownerStyle.webkitLineClamp !== '';
      if (
        (ownerStyle.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + 1) ||
        // A line clamped away, not a tall script's marks over the last line's box.
        (clamped && owner.scrollHeight > owner.clientHeight + parseFloat(ownerStyle.lineHeight) / 2)
      ) {
        if (!owner.closest(allowedCuts)) problems.push(`text "${text.slice(0, 40)}" is cut short`);
      }
      const boxes = [...range.getClientRects()]
        .map((box) => cutBox(box, owner))
        .filter((box) => box.right - box.left > 0 && box.bottom - box.top > 0);
      lines.push({ text, boxes });
    }
    const overlap = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const hit = lines[i]!.boxes.some((a) => lines[j]!.boxes.some((b) => overlap(a, b) > 16));
        if (hit)
          problems.push(
            `"${lines[i]!.text.slice(0, 30)}" overlaps "${lines[j]!.text.slice(0, 30)}"`,
          );
      }
    }
    return [...new Set(problems)];
  }, ALLOWED_CUTS.join(', '));
}

/** Scrolls every scrolling region through its length, running `check` at each step. */
export async function problemsWhileScrolling(
  page: Page,
  check: (page: Page) => Promise<string[]>,
): Promise<string[]> {
  const found = new Set(await check(page));
  const regions = await page.evaluate(() => {
    // Marks left by an earlier screen would point at its hidden regions.
    for (const marked of document.querySelectorAll('[data-scroll-check]')) {
      marked.removeAttribute('data-scroll-check');
    }
    const scrollers = [...document.querySelectorAll('*')].filter((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 1 &&
        box.width > 0 &&
        box.height > 0
      );
    });
    scrollers.forEach((element, index) => element.setAttribute('data-scroll-check', String(index)));
    return scrollers.length;
  });
  for (let region = 0; region < regions; region++) {
    for (let step = 0; step < 12; step++) {
      const moved = await page.evaluate((index) => {
        const element = document.querySelector(`[data-scroll-check="${index}"]`);
        if (!element) return false;
        const before = element.scrollTop;
        element.scrollTop = before + element.clientHeight * 0.8;
        return element.scrollTop !== before;
      }, region);
      if (!moved) break;
      await page.waitForTimeout(150);
      for (const problem of await check(page)) found.add(problem);
    }
    await page.evaluate((index) => {
      const element = document.querySelector(`[data-scroll-check="${index}"]`);
      if (element) element.scrollTop = 0;
    }, region);
  }
  return [...found];
}
