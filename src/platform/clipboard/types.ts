/** The system clipboard, for text. */
export interface Clipboard {
  /** Puts the text on the clipboard; a refusal by the system is not the user's to see. */
  copy(text: string): Promise<void>;
}
