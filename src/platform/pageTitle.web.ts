import { useEffect } from 'react';

import type { UsePageTitle } from './pageTitle.types';

/**
 * The document's title while the caller is mounted, for a view shown outside the navigation
 * (which titles its own screens); the previous title comes back when the caller goes.
 */
export const usePageTitle: UsePageTitle = (title) => {
  useEffect(() => {
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title]);
};
