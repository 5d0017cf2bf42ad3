import type { UsePageTitle } from './pageTitle.types';

// A phone app has no tab to name.
export const usePageTitle: UsePageTitle = () => {};
