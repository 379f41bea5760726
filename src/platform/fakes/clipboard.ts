import type { ClipboardPort } from '../clipboard';

/** Keeps the copied text; `failNext` makes the next copy fail. */
export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  readonly copies: string[] = [];
  failNext = false;

  async setString(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('the clipboard is not available');
    }
    this.copies.push(text);
    this.text = text;
  }
}
