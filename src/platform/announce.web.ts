import type { Announce } from './announce.types';

export const LIVE_REGION_ID = 'kestova-announcer';

/** The page's one polite live region, kept off screen but read by screen readers. */
function liveRegion(): HTMLElement {
  const existing = document.getElementById(LIVE_REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = LIVE_REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export const announce: Announce = (message) => {
  const region = liveRegion();
  // Emptied first, so the same message twice in a row is read twice.
  region.textContent = '';
  setTimeout(() => {
    region.textContent = message;
  }, 50);
};
