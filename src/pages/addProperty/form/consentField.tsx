/**
 * The consent box: the user agrees that the site stores the listing's data, with a link to
 * the site's data-protection agreement. It must be checked before the page goes on. The
 * answer is kept in the listing's draft only ("gdpr_agreed"), so a resumed draft keeps it;
 * the site is never sent it, and a listing opened for editing asks again.
 */
import { useId, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import type { RimboFormItem } from '@/core/records/forms/RimboForm';
import { openableWebAddress } from '@/pageParts/webAddress';
import { GenericLinkTextSpanWidget } from '@/widgets/text/links';
import { useRegisteredField } from './formRegistry';
import type { FieldProps } from './plainFields';

/** The draft's record of the answer: "1" given, "0" taken back. */
export const CONSENT_KEY = 'gdpr_agreed';

export function consentValidInMap(_item: RimboFormItem, map: Readonly<Record<string, unknown>>): boolean {
  return map[CONSENT_KEY] === '1';
}

export function GDPRAgreementWidget({ store, onChange }: FieldProps) {
  const [agreed, setAgreed] = useState(() => store.get(CONSENT_KEY) === '1');
  const navigation = useNavigation();
  const boxId = useId();
  const errorId = useId();
  const [error, setError] = useState<string | null>(null);
  const check = (value: boolean) => (value ? null : getLocalizedString('please_accept_the_gdpr_agreement'));
  const { shown } = useRegisteredField({
    validate: () => {
      const message = check(agreed);
      setError(message);
      return message;
    },
  });
  const address = openableWebAddress(AppConfig.WORDPRESS_URL_GDPR_AGREEMENT);
  const title = getLocalizedString('gdpr_agreement');
  return (
    <div className="wizard-consent">
      <div className="wizard-consent-row">
        <input
          id={boxId}
          type="checkbox"
          checked={agreed}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => {
            const next = event.target.checked;
            setAgreed(next);
            onChange({ [CONSENT_KEY]: next ? '1' : '0' });
            if (shown) setError(check(next));
          }}
        />
        <p className="wizard-consent-text w-body">
          <label htmlFor={boxId}>
            {getLocalizedString(
              'i_consent_to_having_this_website_to_store_my_submitted_information_read_more_information',
            )}
          </label>
          {address !== null ? (
            <GenericLinkTextSpanWidget
              text={` ${title}`}
              onTap={() =>
                navigation?.openPage('WebPage', { url: address, title, showAppBarBackButton: true })
              }
            />
          ) : null}
        </p>
      </div>
      {error ? (
        <span id={errorId} className="w-field-error" role="alert" style={{ display: 'block' }}>
          {error}
        </span>
      ) : null}
    </div>
  );
}
