// Accessibility helpers of the browser tests: a strict axe audit, keyboard moves that check
// where the focus lands, and a check of the text at a large zoom.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rules of WCAG 2.2 A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Fails on any axe finding of any impact on the page as it is now; `where` names the state. */
export async function auditPage(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  if (results.violations.length === 0) return;
  const lines = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  throw new Error(`Accessibility findings on ${where}:\n${lines.join('\n')}`);
}

export interface FocusedElement {
  tag: string;
  role: string | null;
  name: string;
  testID: string | null;
  /** Why the element should not have the focus, or null when it may. */
  problem: string | null;
}

/**
 * The element that has the focus, with its accessible name as a test can read it, and what is
 * wrong with it having the focus: none, outside the window, hidden, inert, or covered by
 * something else (a modal, the drawer's overlay).
 */
export function focusedElement(page: Page): Promise<FocusedElement> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) {
      return { tag: 'BODY', role: null, name: '', testID: null, problem: 'the focus is on the page body' };
    }
    // The name as a screen reader has it: the label, or the text less what is hidden from it.
    const copy = el.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    const name = (el.getAttribute('aria-label') ?? copy.textContent ?? '').replace(/\s+/g, ' ').trim();
    const base = { tag: el.tagName, role: el.getAttribute('role'), name, testID: el.getAttribute('data-testid') };
    const box = el.getBoundingClientRect();
    let problem: string | null = null;
    if (box.width === 0 || box.height === 0) problem = 'it has no size';
    else if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) {
      problem = `it is outside the window at ${Math.round(box.left)},${Math.round(box.top)}`;
    } else if (el.closest('[inert]')) problem = 'it is inside an inert part';
    else if (el.closest('[aria-hidden="true"]')) problem = 'it is hidden from screen readers';
    else {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top && top !== el && !el.contains(top) && !top.contains(el)) problem = 'something else covers it';
    }
    return { ...base, problem };
  });
}

/** Presses a key and fails when the focus then lands where it must not. */
export async function press(page: Page, key: string): Promise<FocusedElement> {
  await page.keyboard.press(key);
  await page.waitForTimeout(60);
  return expectFocusShown(page, `after ${key}`);
}

/**
 * Fails unless the focused element is one the user can see and reach. A layer that is still
 * sliding or fading away (the drawer as it closes) is given a moment to go.
 */
export async function expectFocusShown(page: Page, when: string): Promise<FocusedElement> {
  let focused = await focusedElement(page);
  for (let waited = 0; focused.problem && waited < 1000; waited += 100) {
    await page.waitForTimeout(100);
    focused = await focusedElement(page);
  }
  if (focused.problem) {
    throw new Error(`${when} the focus is on ${focused.tag} "${focused.name}" (${focused.testID}): ${focused.problem}`);
  }
  return focused;
}

/** Waits until the focus is on an element that passes `match`, or fails naming where it is. */
export async function waitForFocus(page: Page, match: (f: FocusedElement) => boolean, what: string, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const focused = await focusedElement(page);
    if (match(focused) && !focused.problem) return focused;
    if (Date.now() > end) {
      throw new Error(`the focus never reached ${what}; it is on ${focused.tag} "${focused.name}" (${focused.problem ?? 'shown'})`);
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Presses Tab (or Shift+Tab going back), each stop checked, until the focus is on an element
 * that passes `match`.
 */
export async function tabTo(page: Page, match: (f: FocusedElement) => boolean, what: string, key = 'Tab', maxStops = 40) {
  const seen: string[] = [];
  for (let i = 0; i < maxStops; i += 1) {
    const focused = await press(page, key);
    if (match(focused)) return focused;
    seen.push(focused.name || focused.tag);
  }
  throw new Error(`Tab never reached ${what}; it went through: ${seen.join(' | ')}`);
}

export const named = (name: string) => (f: FocusedElement) => f.name === name;
export const withTestID = (testID: string) => (f: FocusedElement) => f.testID === testID;

export interface TextProblem {
  text: string;
  problem: string;
}

/**
 * Every text on the page that is cut (an ellipsis, or clipped by a box that does not scroll),
 * drawn below 12 px, or reaching out of the window sideways; and whether the page scrolls
 * sideways.
 */
export function textProblems(page: Page): Promise<{ problems: TextProblem[]; horizontalScroll: boolean }> {
  return page.evaluate(() => {
    const problems: { text: string; problem: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      // The live region of the announcements is kept off screen on purpose: only screen readers read it.
      if (style.visibility === 'hidden' || parent.closest('[aria-hidden="true"], [inert], [data-testid="announcer"]')) continue;
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const label = text.slice(0, 60);
      if (parseFloat(style.fontSize) < 12) problems.push({ text: label, problem: `font of ${style.fontSize}` });
      if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) {
        problems.push({ text: label, problem: 'cut with an ellipsis' });
      }
      if (box.left < -1 || box.right > innerWidth + 1) {
        problems.push({ text: label, problem: `out of the window sideways (${Math.round(box.left)} to ${Math.round(box.right)})` });
      }
      // Clipped by a box that hides its overflow, with no scrolling box between them that can
      // bring the text into view.
      let scrollsX = false;
      let scrollsY = false;
      for (let box2: HTMLElement | null = parent; box2 && box2 !== document.body; box2 = box2.parentElement) {
        const s = getComputedStyle(box2);
        const clipsX = !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip');
        const clipsY = !scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip');
        scrollsX ||= s.overflowX === 'auto' || s.overflowX === 'scroll';
        scrollsY ||= s.overflowY === 'auto' || s.overflowY === 'scroll';
        if (!clipsX && !clipsY) continue;
        const r = box2.getBoundingClientRect();
        if ((clipsX && (box.left < r.left - 1 || box.right > r.right + 1)) || (clipsY && (box.top < r.top - 1 || box.bottom > r.bottom + 1))) {
          problems.push({ text: label, problem: 'clipped by its box' });
          break;
        }
      }
    }
    const horizontalScroll = document.documentElement.scrollWidth > innerWidth + 1;
    return { problems, horizontalScroll };
  });
}
