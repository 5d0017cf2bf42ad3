import type { AddressesEnabled, AppColumnComponent, RegisterOfflineShell } from './webApp.types';

// A phone app has no address bar, no service worker and fills its screen.
export const ADDRESSES_ENABLED: AddressesEnabled = false;

export const registerOfflineShell: RegisterOfflineShell = () => {};

export const AppColumn: AppColumnComponent = ({ children }) => children;
