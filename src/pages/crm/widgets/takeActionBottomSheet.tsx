import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { validateEmail } from '@/data/helpers/ValidationMixin';
import { platform } from '@/platform';
import {
  GenericTextWidget,
  showModelBottomSheetWidget,
  TextButtonWidget,
  type ScreenContext,
} from '@/widgets';

/**
 * The link a contact value may be handed to the platform as: "tel:" with the number's
 * digits and one leading "+", "mailto:" with an address that passes the e-mail check,
 * encoded. Anything else gives null, and only copying is offered.
 */
export function contactActionUrl(isCall: boolean, value: string): string | null {
  const trimmed = value.trim();
  if (isCall) {
    const digits = trimmed.replace(/\D/g, '');
    if (digits.length === 0) return null;
    return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
  }
  if (trimmed === '' || validateEmail(trimmed) !== null) return null;
  return `mailto:${encodeURIComponent(trimmed)}`;
}

function ActionRow({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div className="crm-sheet-row">
      <TextButtonWidget onPressed={onPressed} style={{ width: '100%', height: '100%' }}>
        <GenericTextWidget text={text} translate={false} className="w-body" textAlign="center" />
      </TextButtonWidget>
    </div>
  );
}

/** Offers to copy a contact's phone number or e-mail address, and to call or write to it. */
export function takeActionBottomSheet(
  context: ScreenContext,
  isCall: boolean,
  value: string,
): Promise<unknown> {
  const url = contactActionUrl(isCall, value);
  return showModelBottomSheetWidget(
    () => (
      <div
        className="crm-sheet"
        aria-label={getLocalizedString(isCall ? 'call_text' : 'email_text', [value])}
      >
        <ActionRow
          text={getLocalizedString('copy_text', [value])}
          onPressed={() => void platform.clipboard.writeText(value)}
        />
        {url ? (
          <ActionRow
            text={getLocalizedString(isCall ? 'call_text' : 'email_text', [value])}
            onPressed={() => void platform.launcher.open(url)}
          />
        ) : null}
      </div>
    ),
    context,
    { borderStartStartRadius: 20, borderStartEndRadius: 20 },
  );
}
