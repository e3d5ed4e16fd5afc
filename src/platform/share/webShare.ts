import type { ShareOutcome, ShareService } from './share';

/**
 * A browser's share sheet when it has one; where it has none, or cannot share the text,
 * the text goes to the clipboard. A sheet the user closes shares nothing and copies nothing.
 */
export class WebShare implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
        console.info('No share sheet for this text; copying it', error);
      }
    }
    return (await copyText(text)) ? 'copied' : 'failed';
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    console.info('The clipboard refused the text', error);
  }
  return copyThroughSelection(text);
}

/** The older way, for pages the asynchronous clipboard refuses (not focused, not secure). */
function copyThroughSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.insetBlockStart = '-1000px';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
