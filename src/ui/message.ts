/** What the app's message bar shows. */

/** The kinds of message; each kind is the bar's background colour. */
export const MessageTypes = {
  Error: '#fc2433',
  Success: '#178b00',
  Info: '#333e49',
} as const;

export type MessageType = (typeof MessageTypes)[keyof typeof MessageTypes];

export type Message = {
  type: MessageType;
  text: string;
  /** Read by the owner of the bar to place it; the bar itself ignores it. */
  slideFromBottom?: boolean;
  /** A button beside the text ("Spróbuj ponownie"). */
  action?: { text: string; onPress: () => void; testID: string };
};
