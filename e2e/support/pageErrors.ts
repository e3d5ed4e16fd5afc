/**
 * Watches a test's pages for uncaught errors and console errors. A walk fails on any it did
 * not announce: an error the user never sees still means a screen misbehaved.
 */
import type { ConsoleMessage, Page } from '@playwright/test';

export type ErrorPattern = string | RegExp;

export interface PageErrorWatch {
  /** Declares console errors this test causes on purpose (a dropped request, a refused reply). */
  allow: (...patterns: ErrorPattern[]) => void;
  /** Starts watching a page (the fixture's page is watched from the start). */
  watch: (page: Page) => void;
  /** The errors seen so far that no pattern allows, one line each. */
  unexpected: () => string[];
}

const matches = (text: string, pattern: ErrorPattern) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  const where = url ? ` (${url}:${lineNumber})` : '';
  return `console error: ${message.text()}${where}`;
}

export function watchPageErrors(): PageErrorWatch {
  const allowed: ErrorPattern[] = [];
  const seen: string[] = [];
  const watched = new WeakSet<Page>();
  return {
    allow: (...patterns) => void allowed.push(...patterns),
    watch: (page) => {
      if (watched.has(page)) return;
      watched.add(page);
      page.on('pageerror', (error) => seen.push(`uncaught ${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') seen.push(describeConsole(message));
      });
    },
    unexpected: () => seen.filter((line) => !allowed.some((pattern) => matches(line, pattern))),
  };
}

/**
 * Ionic elements in the page (shadow roots included) whose tag was never defined. Such an
 * element is inert, and a component calling into it throws (the ripple of a tapped button).
 */
export function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tags = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const tag = element.localName;
        if (tag.startsWith('ion-') && !customElements.get(tag)) tags.add(tag);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...tags].sort();
  });
}
