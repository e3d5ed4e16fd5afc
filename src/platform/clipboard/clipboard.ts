/** The system clipboard (text only). */
export interface ClipboardService {
  /** Puts the text on the clipboard; false when the system refused. */
  writeText(text: string): Promise<boolean>;
}
