import type { WebViewService } from './webView';

/** The web build: the page draws the sandboxed frame, nothing opens here. */
export class FrameWebView implements WebViewService {
  readonly mode = 'frame' as const;

  async show(): Promise<boolean> {
    return true;
  }

  async close(): Promise<void> {}
}
