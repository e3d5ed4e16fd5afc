/*
 * Renders a listing's attachments as a list of buttons, where a tap starts the download of that
 * row's attachment. The section takes the records from the listing's features and passes them to
 * the row component one by one, together with the listing id. Neither component keeps state or
 * waits for the download; naming the file and reporting progress or failure happen behind
 * startAttachmentDownload.
 */
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import type { Attachment } from '@/data/records/Features';
import { GenericTextWidget } from '@/widgets';
import { startAttachmentDownload } from './facts/attachmentDownload';
import { FactsHeading } from './facts/sectionParts';
import './facts/facts.css';

export interface PropertyDetailPageAttachmentsProps {
  listing: Article;
  /**
   * An empty title selects the default heading, 'Property Documents'.
   */
  title: string;
}

/** The listing's documents; a tap downloads one into the Download folder. */
export function PropertyDetailPageAttachments({ listing, title }: PropertyDetailPageAttachmentsProps) {
  // A listing without features is treated like one with an empty list: the section disappears
  // together with its heading.
  const attachments = listing.features?.attachments ?? [];
  if (attachments.length === 0) return null;
  return (
    <section className="df-section" data-testid="attachments">
      <FactsHeading text={title !== '' ? title : 'Property Documents'} />
      <ul className="df-attachments">
        {attachments.map((attachment, index) => (
          <li key={`${index}-${attachment.url}`}>
            <AttachmentWidgetBody attachment={attachment} listingId={listing.id} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function AttachmentWidgetBody({
  attachment,
  listingId,
}: {
  attachment: Attachment;
  listingId: number | null;
}) {
  // This fallback is for the label alone. The attachment goes to the download with its name still
  // empty, so 'Attached File' does not become the file name through this line.
  const name = attachment.name !== '' ? attachment.name : 'Attached File';
  return (
    <button
      type="button"
      className="df-attachment"
      onClick={() => void startAttachmentDownload(attachment, listingId)}
    >
      <MaskIcon icon={(AppThemePreferences.attachmentIcon as AppIcon).icon} className="df-attachment-clip" />
      <GenericTextWidget text={name} className="df-attachment-name" lineHeight={1.2} />
      <MaskIcon
        icon={(AppThemePreferences.downloadIcon as AppIcon).icon}
        className="df-attachment-download"
      />
    </button>
  );
}
