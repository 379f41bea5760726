/** The system clipboard; only writing is needed. */
export interface ClipboardPort {
  /** Replaces the clipboard's text; rejects when the system refuses. */
  setString(text: string): Promise<void>;
}
