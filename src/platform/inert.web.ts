// Used by the web's modal layers (alerts, the picker, the open drawer): everything on the page
// but what they keep is made inert (no focus, no clicks, hidden from screen readers).

/**
 * Makes every element of the page inert except the kept ones, their ancestors and their
 * descendants, and returns what puts the page back as it was. Elements that were inert
 * already are left alone, so nested layers release only what they changed.
 */
export function inertAllBut(kept: Element[]): () => void {
  const keep = kept.filter((el) => el.isConnected);
  const changed: Element[] = [];
  const holdsKept = (el: Element) => keep.some((k) => el === k || el.contains(k));
  const visited = new Set<Element>();
  for (const start of keep) {
    for (let el: Element | null = start; el && el !== document.body; el = el.parentElement) {
      const parent: Element | null = el.parentElement;
      if (!parent || visited.has(parent)) continue;
      visited.add(parent);
      for (const sibling of Array.from(parent.children)) {
        if (!holdsKept(sibling) && !sibling.hasAttribute('inert')) {
          sibling.setAttribute('inert', '');
          changed.push(sibling);
        }
      }
    }
  }
  return () => changed.forEach((el) => el.removeAttribute('inert'));
}

/** Whether the element can take the focus now: on the page, drawn, and not inside an inert part. */
export function canTakeFocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null && el.getClientRects().length > 0;
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), a[href], [tabindex="0"], [role="button"], [role="radio"], [role="checkbox"]';

/** The elements inside `root` that Tab stops on, in order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll(FOCUSABLE)).filter(
    (el): el is HTMLElement => canTakeFocus(el) && el.getAttribute('tabindex') !== '-1',
  );
}

/** The first element inside `root` that the keyboard can reach. */
export function firstFocusable(root: Element): HTMLElement | null {
  return tabStops(root)[0] ?? null;
}
