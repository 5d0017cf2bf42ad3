import type { UseDrawerFocus } from './drawerFocus.types';

// The phone's drawer keeps the screen reader inside it by itself.
export const useDrawerFocus: UseDrawerFocus = () => {};
