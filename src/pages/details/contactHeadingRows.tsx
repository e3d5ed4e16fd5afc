/** The heading rows of the contact sections: a section heading, and a tappable row that opens a page. */
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { MaskIcon } from '@/core/theme/MaskIcon';
import './contactSections.css';
import { PropertyDetailPageHeaderWidget } from '@/widgets/text/headers';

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

/** A full-width row with a divider below; the whole row is one button. */
export function getRowWidget(onTap: () => void, text: string) {
  return (
    <div className="contact-row-box">
      <button type="button" className="contact-row-button" onClick={onTap}>
        <PropertyDetailPageHeaderWidget text={text} className="w-body01" padding="20px" />
        <MaskIcon icon={chevronForward} className="contact-row-arrow w-flip-rtl" />
      </button>
    </div>
  );
}
