import type { ExitApp } from './exitApp.types';

// A page cannot close its own tab; the app shows its ended screen instead.
export const exitApp: ExitApp = () => false;
