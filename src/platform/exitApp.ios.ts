import type { ExitApp } from './exitApp.types';

// iOS apps may not quit themselves; the app shows its ended screen instead.
export const exitApp: ExitApp = () => false;
