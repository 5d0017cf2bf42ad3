import type { ReactNode } from 'react';

/** Whether screens have addresses and the browser's history (the web build only). */
export type AddressesEnabled = boolean;

/** Starts the service worker that keeps the app shell for offline starts (the web build only). */
export type RegisterOfflineShell = () => void;

/** The frame of the whole app: the window itself on a phone, a phone-wide column on the web. */
export type AppColumnComponent = (props: { children: ReactNode }) => ReactNode;
