import type { Page } from '@playwright/test';

// Finds visible text drawn where no one can see it: outside the screen, or outside the box that
// clips it. Each text node is measured by the rectangles of its own lines (a Range), not by its
// element's box, so a text pushed out of a box that is itself in place is found too.
//
// What is left out, as not drawn: elements without boxes (display none), hidden or fully
// transparent ones, and subtrees that are hidden from the screen reader and lie wholly off the
// screen (the navigator's pages below the top one).
//
// Each axis is judged on its own, by the nearest ancestor that clips on that axis:
// - one that hides its overflow (`hidden`, `clip`): the text lies inside its box;
// - a scroll container: the text lies inside what can be scrolled into view (from the start
//   edge of the container's direction, as far as its scroll size reaches). Text scrolled out
//   of view is there by design (a long list, the language sheet's other tab), but text past
//   the start edge can never be reached;
// - none: the text lies on the screen.
// The screen is checked too on an axis that no ancestor scrolls.
//
// A text truncated on purpose (an ellipsis, a line clamp; React Native's `numberOfLines`) is
// clipped by its own element: what is drawn of it is the part inside that element, which is
// then judged as above against the element's own ancestors.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MisplacedText {
  text: string;
  rect: Box;
  /** What the text lies outside: the screen, or the clipping ancestor (test id or tag). */
  outside: string;
  clip: Box;
}

/** Every visible text on the page drawn outside the screen or outside the box that clips it. */
export const misplacedTexts = (page: Page): Promise<MisplacedText[]> =>
  page.evaluate(() => {
    const TOLERANCE = 1.5;
    type Rect = { left: number; top: number; right: number; bottom: number };
    type Axis = 'x' | 'y';
    const screen: Rect = {
      left: 0,
      top: 0,
      right: document.documentElement.clientWidth,
      bottom: document.documentElement.clientHeight,
    };
    const span = (r: Rect, axis: Axis): [number, number] =>
      axis === 'x' ? [r.left, r.right] : [r.top, r.bottom];
    const inside = (r: Rect, outer: Rect, axis: Axis) => {
      const [a, b] = span(r, axis);
      const [from, to] = span(outer, axis);
      return a >= from - TOLERANCE && b <= to + TOLERANCE;
    };
    const plain = (r: Rect): Rect => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });
    const overlap = (a: Rect, b: Rect): Rect | null => {
      const r = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return r.right > r.left && r.bottom > r.top ? r : null;
    };
    /** The element by its test id, or by its tag within the nearest ancestor that has one. */
    const name = (e: Element) => {
      const id = e.getAttribute('data-testid');
      if (id !== null) return `[${id}]`;
      const named = e.parentElement?.closest('[data-testid]');
      const within = named ? ` in [${named.getAttribute('data-testid')}]` : '';
      return `<${e.tagName.toLowerCase()}>${within}`;
    };
    /** What can be scrolled into view of a scroll container, on the page now. */
    const scrollable = (e: Element): Rect => {
      const r = e.getBoundingClientRect();
      const rtl = getComputedStyle(e).direction === 'rtl';
      // In right-to-left content the scroll offset counts from the right edge, and is negative.
      const left = rtl ? r.right - e.scrollLeft - e.scrollWidth : r.left - e.scrollLeft;
      const top = r.top - e.scrollTop;
      return { left, top, right: left + e.scrollWidth, bottom: top + e.scrollHeight };
    };

    const hiddenSubtree = (e: Element) => {
      const box = e.getBoundingClientRect();
      return e.getAttribute('aria-hidden') === 'true' && overlap(plain(box), screen) === null;
    };
    const drawn = (e: Element) => {
      if (e.getClientRects().length === 0) return false;
      const style = getComputedStyle(e);
      if (style.visibility !== 'visible') return false;
      for (let a: Element | null = e; a !== null; a = a.parentElement) {
        if (getComputedStyle(a).opacity === '0' || hiddenSubtree(a)) return false;
      }
      return true;
    };
    const truncates = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';

    const found: MisplacedText[] = [];
    const box = (r: Rect): Box => ({
      x: Math.round(r.left),
      y: Math.round(r.top),
      width: Math.round(r.right - r.left),
      height: Math.round(r.bottom - r.top),
    });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (text === '' || owner === null || !drawn(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        if (line.width === 0 || line.height === 0) continue;
        let rect: Rect | null = plain(line);
        // Whether the nearest clipping ancestor on an axis has been judged, and whether any
        // ancestor scrolls on it.
        const judged: Record<Axis, boolean> = { x: false, y: false };
        const scrolled: Record<Axis, boolean> = { x: false, y: false };
        for (let e: Element | null = owner; e !== null && rect !== null; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (e === owner && truncates(style)) {
            // What is drawn of a truncated text is the part inside its own element.
            rect = overlap(rect, plain(e.getBoundingClientRect()));
            continue;
          }
          for (const axis of ['x', 'y'] as const) {
            const overflow = axis === 'x' ? style.overflowX : style.overflowY;
            if (overflow === 'visible') continue;
            const scrolls = overflow === 'auto' || overflow === 'scroll';
            if (!judged[axis]) {
              judged[axis] = true;
              const clip = scrolls ? scrollable(e) : plain(e.getBoundingClientRect());
              if (!inside(rect, clip, axis)) {
                const where = `${name(e)}${scrolls ? ' (scrolled)' : ''}`;
                found.push({ text, rect: box(rect), outside: where, clip: box(clip) });
              }
            }
            scrolled[axis] ||= scrolls;
          }
        }
        if (rect === null) continue;
        for (const axis of ['x', 'y'] as const) {
          if (!scrolled[axis] && !inside(rect, screen, axis)) {
            found.push({ text, rect: box(rect), outside: 'the screen', clip: box(screen) });
          }
        }
      }
    }
    // One report per text and box, though both axes or several lines may miss it.
    const seen = new Set<string>();
    return found.filter((f) => {
      const key = `${f.text} ${f.outside}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  });

/** The misplaced texts as lines a failure can be read by. */
export const describeMisplaced = (found: MisplacedText[]): string[] =>
  found.map(
    ({ text, rect, outside, clip }) =>
      `"${text.slice(0, 40)}" at ${rect.x},${rect.y} ${rect.width}x${rect.height} outside ` +
      `${outside} at ${clip.x},${clip.y} ${clip.width}x${clip.height}`,
  );
