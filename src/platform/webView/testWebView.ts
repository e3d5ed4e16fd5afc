import type { WebViewService } from './webView';

/** Records what was shown; the page still draws its frame, so walks see the loaded page. */
export class TestWebView implements WebViewService {
  readonly mode = 'frame' as const;
  readonly shown: { url: string; title: string }[] = [];

  async show(url: string, title: string): Promise<boolean> {
    this.shown.push({ url, title });
    return true;
  }

  async close(): Promise<void> {}
}
