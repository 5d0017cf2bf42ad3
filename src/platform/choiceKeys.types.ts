export interface ChoiceKeyOptions {
  role: 'radio' | 'checkbox';
  /** What a press does: choose the radio, toggle the checkbox. */
  onPress: () => void;
  /**
   * Whether Tab stops on this choice. In a group of radios only one does (the chosen one, or
   * the first when none is chosen); the arrow keys move between them.
   */
  tabStop?: boolean;
}

/**
 * Props for a pressable radio or checkbox, so that the keyboard works it as a browser's own
 * control: Space presses it, and in a radio group the arrow keys move to the next or previous
 * radio and choose it.
 */
export type ChoiceKeyProps = (options: ChoiceKeyOptions) => object;
