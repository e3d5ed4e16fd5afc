/** The tappable rows of the contact sections, each opening a page. */
import { chevronForward } from 'ionicons/icons';
import { MaskIcon } from '@/core/theme/MaskIcon';
import './contactSections.css';
import { PropertyDetailPageHeaderWidget } from '@/widgets/text/headers';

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
