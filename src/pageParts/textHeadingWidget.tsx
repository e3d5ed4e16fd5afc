/** The details page's section heading row, shared with the pages that show a record the same way. */
import type { ReactNode } from 'react';
import { PropertyDetailPageHeaderWidget } from '@/widgets/text/headers';
import './textHeadingWidget.css';

export function textHeadingWidget(text: string, padding = '10px 20px', widget?: ReactNode) {
  return (
    <div className="contact-heading">
      <div className="contact-heading-text">
        <PropertyDetailPageHeaderWidget text={text} padding={padding} className="w-heading" />
      </div>
      {widget ?? null}
    </div>
  );
}
