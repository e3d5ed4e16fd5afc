import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { platform } from '@/platform';
import { openableLink, sanitizeSiteHtml } from './safeHtml';

export interface SafeHtmlProps {
  html: string;
  className?: string;
  testId?: string;
}

function openOutside(href: string) {
  void platform.launcher.open(href);
}

const OPTIONS: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element) || node.name !== 'a') return undefined;
    const children = domToReact(node.children as DOMNode[], OPTIONS);
    const href = openableLink(node.attribs['href'] ?? '');
    // A link without an https address is only its text.
    if (href === null) return <span>{children}</span>;
    return (
      <a
        href={href}
        rel="noopener noreferrer"
        onClick={(event) => {
          // Never inside the app: the system browser opens it.
          event.preventDefault();
          openOutside(href);
        }}
      >
        {children}
      </a>
    );
  },
};

/**
 * Site HTML rendered only after sanitising (never as raw markup): links open in the system
 * browser, media keep their controls and never start by themselves.
 */
export function SafeHtml({ html, className, testId }: SafeHtmlProps) {
  const content = useMemo(
    () => parse(sanitizeSiteHtml(html, { frameHosts: AppConfig.VIDEO_FRAME_HOSTS }), OPTIONS),
    [html],
  );
  return (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}
