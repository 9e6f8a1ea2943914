/** What the app hands the system share sheet. */
export interface SharedText {
  message: string;
  subject: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet with the text; resolves when it has closed (shared or dismissed). */
  share(text: SharedText): Promise<void>;
}
