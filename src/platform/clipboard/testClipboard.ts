import type { ClipboardService } from './clipboard';

/** Keeps what was copied; tests read `text` and every copy in `copies`. */
export class TestClipboard implements ClipboardService {
  text: string | null = null;
  copies: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    this.copies.push(text);
    return true;
  }
  reset(): void {
    this.text = null;
    this.copies = [];
    this.refuse = false;
  }
}
