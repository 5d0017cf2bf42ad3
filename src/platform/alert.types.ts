export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A modal alert with a title, a message and buttons (the platform's single "OK" when none). */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;
