import type { UsePageLook } from './pageLook.types';

// The app's own views fill the phone's screen: there is no page around them.
export const usePageLook: UsePageLook = () => {};
