/** The name the root component is registered under, and the name shown on the device. */
export const APP_REGISTRATION = {
  name: 'kestova',
  displayName: 'Kestova',
} as const;
