export interface NotificationFacility {
  /** Sets the handler of delivered notifications; asks no permission. */
  configure(handler: (notification: unknown) => void): void;
}
