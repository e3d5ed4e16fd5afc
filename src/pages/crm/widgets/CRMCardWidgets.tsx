/**
 * The small display widgets every CRM card and detail page is built from, so that all CRM
 * pages look alike. Server texts (names, messages, e-mails) are shown as text as they
 * came; only keys (type headings, labels) go through the localisation lookup.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { textStyleCss, type TextStyle } from '@/core/theme/AppTheme';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { useThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { useTextTable } from '@/core/localisation/localisation';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { priceFormatter } from '@/data/helpers/formatting/priceFormatting';
import type { CRMActivity } from '@/data/crm/crmRecords';
import { GenericTextWidget } from '@/widgets';
import './crmWidgets.css';

/**
 * These names are used as property keys on AppThemePreferences, so each has to match a member
 * there exactly.
 */
export type ThemeIconName =
  | 'bedIcon'
  | 'bathtubIcon'
  | 'areaSizeIcon'
  | 'priceTagIcon'
  | 'emailIcon'
  | 'phoneIcon'
  | 'personIcon'
  | 'dotIcon'
  | 'locationIcon'
  | 'timerOutlined'
  | 'calendarMonthOutlined'
  | 'messageIcon'
  | 'adsClickIcon'
  | 'listIcon'
  | 'filterCenterFocus'
  | 'showCharts'
  | 'agentsIcon';

/** The glyph of a theme icon. */
export function themeIcon(name: ThemeIconName): string {
  // The cast hides the lookup from the compiler, so a name without a matching member shows up only
  // at run time, as an empty glyph string instead of an exception.
  return ((AppThemePreferences as unknown as Record<string, AppIcon>)[name] ?? { icon: '' }).icon;
}

/**
 * Property names looked up in the dark or light theme object; as with the icons, the compiler
 * doesn't check that they exist there.
 */
type CrmStyle =
  | 'crmTypeHeadingTextStyle'
  | 'crmHeadingTextStyle'
  | 'crmNormalTextStyle'
  | 'crmSubNormalTextStyle'
  | 'risingLeadsTextStyle'
  | 'fallingLeadsTextStyle';

/** A CRM text style of the current light or dark set, as inline CSS. */
export function useCrmStyle(name: CrmStyle, extra: CSSProperties = {}): CSSProperties {
  const theme = useThemeNotifier();
  const shared = new AppThemePreferences();
  const set = (theme.isDarkMode() ? shared.darkAppTheme : shared.lightAppTheme) as unknown as Record<
    string,
    TextStyle
  >;
  // Extra is spread last so that it wins over the theme: a color of 'var(--crm-muted)' replaces
  // the style's own. A name missing from the set leaves just the extras.
  return { ...textStyleCss(set[name] ?? {}), ...extra };
}

/**
 * The vertical space is an element of its own, so a caller can switch it off where its layout
 * already spaces the items.
 */
function Gap({ on }: { on: boolean }) {
  return on ? <div className="crm-gap-10" /> : null;
}

/**
 * The key is looked up first and the resulting text is put in capitals; translate is off because
 * that text must not be taken for a key again. Without a timeText the dot goes too.
 */
export function CRMTypeHeadingWidget({ typeKey, timeText }: { typeKey: string; timeText?: string | null }) {
  useTextTable();
  // The theme's grey is too faint for small text: the muted colour keeps it readable.
  const style = useCrmStyle('crmTypeHeadingTextStyle', { fontWeight: 600, color: 'var(--crm-muted)' });
  return (
    <div className="crm-type-heading">
      <GenericTextWidget
        text={getLocalizedString(typeKey).toLocaleUpperCase()}
        translate={false}
        style={style}
      />
      {timeText ? (
        <>
          <MaskIcon icon={themeIcon('dotIcon')} size={5} className="crm-dot" />
          <GenericTextWidget text={timeText} translate={false} style={style} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Either part may be missing: an empty heading leaves out the h3, and an empty subheading leaves
 * out its dot as well. The heading is held to one line, the subheading is not.
 */
export function CRMHeadingWidget({ heading, subheading }: { heading: string; subheading?: string | null }) {
  const style = useCrmStyle('crmHeadingTextStyle');
  return (
    <div className="crm-heading">
      {heading ? (
        <GenericTextWidget
          text={heading}
          translate={false}
          style={style}
          maxLines={1}
          overflow="clip"
          as="h3"
        />
      ) : null}
      {subheading ? (
        <>
          <MaskIcon icon={themeIcon('dotIcon')} size={6} className="crm-dot" />
          <GenericTextWidget text={subheading} translate={false} style={style} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The style hook runs before the empty check, because React needs the same hooks in the same order
 * on every render. Empty text then yields nothing rather than an empty paragraph.
 */
export function CRMNormalTextWidget({ text }: { text: string }) {
  const style = useCrmStyle('crmNormalTextStyle');
  if (!text) return null;
  return (
    <GenericTextWidget text={text} translate={false} style={style} as="p" className="crm-block crm-wrap" />
  );
}

/**
 * The leading span only indents the text, so it is hidden from screen readers.
 */
export function CRMSubNormalTextWidget({ text }: { text: string }) {
  const style = useCrmStyle('crmSubNormalTextStyle', { fontWeight: 600, color: 'var(--crm-muted)' });
  if (!text) return null;
  return (
    <div className="crm-row crm-block">
      <span className="crm-indent" aria-hidden="true" />
      <GenericTextWidget text={text} translate={false} style={style} className="crm-wrap" />
    </div>
  );
}

/**
 * Empty text removes the icon and the gap too, so callers can pass a missing value as '' without
 * checking it first.
 */
export function CRMIconAndText({
  icon,
  text,
  bottomGap = true,
}: {
  icon: string;
  text: string;
  bottomGap?: boolean;
}) {
  const style = useCrmStyle('crmNormalTextStyle');
  if (!text) return null;
  return (
    <>
      <div className="crm-row crm-icon-text">
        <MaskIcon icon={icon} size={20} className="crm-icon" />
        <GenericTextWidget text={text} translate={false} style={style} maxLines={1} overflow="clip" />
      </div>
      <Gap on={bottomGap} />
    </>
  );
}

/**
 * The label goes in as a key and is translated by the text widget, while the value is server text
 * and is shown as it came. An empty value hides the label with it.
 */
export function CRMIconBottomText({
  icon,
  labelKey,
  value,
}: {
  icon: string;
  labelKey: string;
  value: string;
}) {
  const label = useCrmStyle('crmSubNormalTextStyle', { fontWeight: 600, color: 'var(--crm-muted)' });
  const text = useCrmStyle('crmNormalTextStyle', { fontWeight: 600 });
  if (!value) return null;
  return (
    <div className="crm-block">
      <div className="crm-row crm-icon-text">
        <MaskIcon icon={icon} size={20} className="crm-icon-strong" />
        <GenericTextWidget text={labelKey} style={label} />
      </div>
      <GenericTextWidget
        text={value}
        translate={false}
        style={{ ...text, display: 'block', marginBlockStart: 5 }}
      />
    </div>
  );
}

/**
 * Each feature disappears by itself when its text is empty: bedrooms '3', bathrooms '' and price
 * '1200' show the bed and the formatted price. The price is tested before formatting, so that an
 * empty one stays empty and its tag is dropped.
 */
export function CRMFeatures({
  bedrooms,
  bathrooms,
  area,
  price,
  bottomGap = true,
}: {
  bedrooms: string;
  bathrooms: string;
  area: string;
  price: string;
  bottomGap?: boolean;
}) {
  return (
    <>
      <div className="crm-features">
        <CRMIconAndText icon={themeIcon('bedIcon')} text={bedrooms} bottomGap={false} />
        <CRMIconAndText icon={themeIcon('bathtubIcon')} text={bathrooms} bottomGap={false} />
        <CRMIconAndText icon={themeIcon('areaSizeIcon')} text={area} bottomGap={false} />
        <CRMIconAndText
          icon={themeIcon('priceTagIcon')}
          text={price ? priceFormatter(price, '', '') : ''}
          bottomGap={false}
        />
      </div>
      <Gap on={bottomGap} />
    </>
  );
}

/**
 * Name and e-mail are independent here: an empty name leaves out the person row, and an empty
 * e-mail is dropped by CRMSubNormalTextWidget.
 */
export function CRMContactInfo({ name, email }: { name: string; email: string }) {
  const style = useCrmStyle('crmNormalTextStyle', { fontWeight: 600 });
  return (
    <div className="crm-contact-info">
      {name ? (
        <div className="crm-row crm-icon-text">
          <MaskIcon icon={themeIcon('personIcon')} size={20} className="crm-icon-strong" />
          <GenericTextWidget text={name} translate={false} style={style} maxLines={1} overflow="clip" />
        </div>
      ) : null}
      <CRMSubNormalTextWidget text={email} />
    </div>
  );
}

/**
 * The button shows nothing but a glyph, so label is what a screen reader announces and should name
 * the action and the person.
 */
export function CRMClickableIcon({
  icon,
  onPressed,
  size = 22,
  color,
  label,
}: {
  icon: string;
  onPressed: () => void;
  size?: number;
  color: string;
  label: string;
}) {
  return (
    <button
      type="button"
      className="crm-round-button"
      style={{ backgroundColor: color }}
      aria-label={label}
      onClick={onPressed}
    >
      <MaskIcon icon={icon} size={size} />
    </button>
  );
}

/**
 * The name decides over the whole block: without it nothing is drawn, not even the buttons for a
 * known e-mail or phone. With a name, each button depends on its own value, and the callbacks do
 * the actual mailing or calling.
 */
export function CRMContactDetail({
  name,
  email,
  phone,
  onEmail,
  onPhone,
  bottomGap = true,
}: {
  name: string;
  email: string;
  phone: string;
  onEmail: () => void;
  onPhone: () => void;
  bottomGap?: boolean;
}) {
  // Stays above the early return, since a hook that ran only for some names would break React's
  // hook order.
  useTextTable();
  if (!name) return null;
  return (
    <>
      <div className="crm-row crm-contact">
        <CRMContactInfo name={name} email={email} />
        <span className="crm-flex" />
        <div className="crm-row crm-contact-buttons">
          {email ? (
            <CRMClickableIcon
              icon={themeIcon('emailIcon')}
              color="#2196f3"
              label={getLocalizedString('crm_contact_email', [name])}
              onPressed={onEmail}
            />
          ) : null}
          {phone ? (
            <CRMClickableIcon
              icon={themeIcon('phoneIcon')}
              color="#2e7d32"
              label={getLocalizedString('crm_contact_phone', [name])}
              onPressed={onPhone}
            />
          ) : null}
        </div>
      </div>
      <Gap on={bottomGap} />
    </>
  );
}

/**
 * Plain spacing in pixels, because React adds the unit to a bare number.
 */
export function CRMDetailGap({ height }: { height: number }) {
  return <div style={{ height }} aria-hidden="true" />;
}

/** The small indicator the boards lay over their list while a further page loads. */
export function CRMPaginationLoadingWidget() {
  useTextTable();
  return (
    <div className="crm-paging" role="status" aria-label={getLocalizedString('loading')}>
      <span className="crm-paging-spinner" />
    </div>
  );
}

/** The heading key of an activity card, from its type and subtype. */
export function getActivityTypeHeading(activity: Pick<CRMActivity, 'type' | 'subtype'>): string {
  // The type is tested before the subtype, so a review stays 'review' even with the subtype
  // 'schedule_tour'. Type 'lead_contact' with that subtype gives 'schedule_tour'; with another
  // subtype, or for an unknown type, the result is 'lead'.
  if (activity.type === 'review') return 'review';
  if (
    (activity.type === 'lead' || activity.type === 'lead_contact') &&
    activity.subtype === 'schedule_tour'
  ) {
    return 'schedule_tour';
  }
  return 'lead';
}

/** A card of a CRM board: corners of 5, elevation 1. */
export function CRMCard({
  children,
  onPressed,
  label,
  testId,
}: {
  children: ReactNode;
  onPressed?: () => void;
  label?: string;
  testId?: string;
}) {
  // The tap button is a sibling of the body, not a wrapper around it, because HTML doesn't allow
  // buttons inside a button and cards do hold some, such as a note's delete button. Without
  // onPressed no tap button is drawn and the card is display only. Cards that can be tapped should
  // pass a label, as it is the button's only text.
  return (
    <article className="crm-card" data-testid={testId} aria-label={label}>
      {onPressed ? (
        <button type="button" className="crm-card-tap" onClick={onPressed} aria-label={label}>
          <span className="crm-sr-only">{label}</span>
        </button>
      ) : null}
      <div className="crm-card-body">{children}</div>
    </article>
  );
}
