import type { CSSProperties } from 'react';
import { GenericTextWidget } from './GenericTextWidget';

interface HeaderProps {
  text: string;
  padding?: CSSProperties['padding'];
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  className?: string;
}

/** A section header in the theme's heading style. */
export function HeaderWidget({ text, padding, textAlign, style }: HeaderProps) {
  return (
    <div className="w-header" style={{ padding, ...style }}>
      <GenericTextWidget
        as="h2"
        text={text}
        className="w-heading"
        lineHeight={1.5}
        textAlign={textAlign}
        style={{ margin: 0 }}
      />
    </div>
  );
}

/** A heading of the details page in the caller's style. */
export function PropertyDetailPageHeaderWidget({ text, padding, style, className }: HeaderProps) {
  return (
    <div style={{ padding }}>
      <GenericTextWidget
        as="h2"
        text={text}
        className={className ?? 'w-title'}
        lineHeight={1.5}
        style={{ margin: 0, ...style }}
      />
    </div>
  );
}

/** A heading of a home section in the third heading style. */
export function Home02HeaderWidget({ text, padding = '20px 20px 15px 20px' }: HeaderProps) {
  return (
    <div style={{ padding }}>
      <GenericTextWidget as="h2" text={text} className="w-heading03" lineHeight={1.5} style={{ margin: 0 }} />
    </div>
  );
}
