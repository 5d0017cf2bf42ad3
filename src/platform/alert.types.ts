export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A modal alert with a title, a message and buttons (the platform's single "OK" when none). */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;

/** An alert on screen that the app can take away itself, as when what it reports is over. */
export interface OpenAlert {
  /** Takes the alert off the screen without pressing any of its buttons; later calls do nothing. */
  close(): void;
}

/** Like ShowAlert, for an alert that the app may close by itself. */
export type ShowClosableAlert = (title: string, message: string, buttons?: AlertButton[]) => OpenAlert;
