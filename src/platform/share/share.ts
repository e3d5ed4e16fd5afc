/** How a share ended: sent to the sheet, copied to the clipboard (no sheet), or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet: plain text, no subject. */
export interface ShareService {
  /** Never rejects: a sheet the user closes or a platform without one ends quietly. */
  shareText(text: string): Promise<ShareOutcome>;
}
