export type AlertButton = {
  text: string;
  /** "cancel" is drawn as the platform's cancel button. */
  style?: 'default' | 'cancel';
  onPress(): void;
};

/** The system's modal alert; it cannot be dismissed by tapping outside it. */
export type SystemAlert = {
  /** Shows the alert over whatever screen is on top; each button closes it and runs its `onPress`. */
  show(title: string, text: string, buttons: AlertButton[]): void;
};
