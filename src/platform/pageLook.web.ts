import { useEffect } from 'react';

import type { UsePageLook } from './pageLook.types';

/**
 * The document follows the app's look: its background (seen past the edges of the app, when
 * the page is pulled) and the browser's own controls and scroll bars (`color-scheme`).
 */
export const usePageLook: UsePageLook = (scheme, background) => {
  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = scheme;
    root.style.backgroundColor = background;
    document.body.style.backgroundColor = background;
  }, [scheme, background]);
};
