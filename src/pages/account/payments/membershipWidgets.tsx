/** The membership page's current-package view and package cards. */
import { timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import type { UserMembershipPackage } from '@/data/records/small/smallRecords';
import { readPackagePrice } from './packagePrice';
import { ButtonWidget } from '@/widgets/text/buttons';
import { CardWidget } from '@/widgets/text/CardWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';

/** Halves away from zero, as the counts are shown. */
function roundHalfAway(value: number): number {
  // Math.round takes halves towards positive infinity, so -2.5 alone would give -2. Rounding the
  // absolute value and putting the sign back gives -3, and 2.5 still gives 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function readReal(text: string | null): number {
  const value = Number((text ?? '0.0').trim());
  // Null, blank, non-numeric and infinite texts all become 0, so the share and the centre text are
  // never worked out from NaN: "many" of "5" shows as 0/5.
  return (text ?? '').trim() !== '' && Number.isFinite(value) ? value : 0;
}

/**
 * What ringCounts hands to the ring. The numbers keep their fractions and only centerText is
 * rounded, so 2.6 of 10 reads "3/10" while the arc covers 26 percent.
 */
export interface RingCounts {
  total: number;
  remaining: number;
  unlimited: boolean;
  /** Label to value; one empty-label entry when unlimited. */
  chartData: Record<string, number>;
  /**
   * Ready to draw: the unlimited text is already localised, and the ring prints it unchanged.
   */
  centerText: string;
}

/** One card's counts from the remaining and allowed texts ("-1" remaining is unlimited). */
export function ringCounts(
  remainingText: string | null,
  allowedText: string | null,
  label: string,
): RingCounts {
  const remainingRaw = remainingText ?? '0.0';
  // The test is on the trimmed text, before any number is read, and the allowed text plays no
  // part. One of one then draws a full ring, and the empty label leaves out the legend.
  if (remainingRaw.trim() === '-1') {
    return {
      total: 1,
      remaining: 1,
      unlimited: true,
      chartData: { '': 1 },
      centerText: getLocalizedString('Unlimited'),
    };
  }
  // Missing counts read as 0, so a package with neither text shows "0/0" and is not taken for
  // unlimited.
  const total = readReal(allowedText ?? '0.0');
  const remaining = readReal(remainingRaw);
  return {
    total,
    remaining,
    unlimited: false,
    chartData: { [getLocalizedString(label)]: remaining },
    centerText: `${roundHalfAway(remaining)}/${roundHalfAway(total)}`,
  };
}

/** A ring of the remaining part over a grey base ring, from the top, with the centre text and a legend. */
function _RingChart({ counts, diameter }: { counts: RingCounts; diameter: number }) {
  // A tenth of the diameter, but at least 8, which applies to rings under 80 across.
  const stroke = Math.max(8, diameter / 10);
  // An SVG stroke lies half inside and half outside its circle, so the radius gives up half a
  // stroke to keep the ring within the view box. A diameter of 120 has stroke 12 and radius 54,
  // and the outer edge falls at 60.
  const r = (diameter - stroke) / 2;
  // The circumference, in which the dash of the value circle is measured. At radius 54 it is about
  // 339.3, so a share of 0.26 draws an arc of about 88.2 and leaves the rest as gap.
  const length = 2 * Math.PI * r;
  // ringCounts puts exactly one entry in chartData, so the first value here and the first key
  // below belong together.
  const value = Object.values(counts.chartData)[0] ?? 0;
  // A total of 0 gives an empty ring instead of a division by zero. The clamp keeps the arc within
  // one turn: 12 of 10 fills the ring, and a negative remainder leaves it empty.
  const share = counts.total > 0 ? Math.min(1, Math.max(0, value / counts.total)) : 0;
  const [label] = Object.keys(counts.chartData);
  return (
    <div className="mem-ring">
      {label ? (
        <div className="mem-legend">
          <span className="mem-legend-dot" aria-hidden="true" />
          <span>{label}</span>
        </div>
      ) : null}
      <svg
        viewBox={`0 0 ${diameter} ${diameter}`}
        width={diameter}
        height={diameter}
        className="mem-ring-svg"
        role="img"
        aria-label={`${label ?? ''} ${counts.centerText}`.trim()}
      >
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={r}
          className="mem-ring-base"
          strokeWidth={stroke}
          fill="none"
        />
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={r}
          className="mem-ring-value"
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${share * length} ${length}`}
          transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
        />
        <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" className="mem-ring-text">
          {counts.centerText}
        </text>
      </svg>
    </div>
  );
}

function _CountCard({ label, counts }: { label: string; counts: RingCounts }) {
  // Read from the window at each render, with no resize listener here, so a new width counts only
  // from the next render. A width of 390 gives 122.
  const diameter = Math.round(window.innerWidth / 3.2);
  return (
    <CardWidget elevation={1} className="mem-count-card" testId="membership-count">
      <GenericTextWidget text={label} className="mem-grey" />
      <div style={{ marginTop: 20 }}>
        <_RingChart counts={counts} diameter={diameter} />
      </div>
    </CardWidget>
  );
}

/**
 * The title and expiry date follow the prop on each render, while both rings keep the counts of
 * the first one. Showing another package's counts needs a fresh mount, for example through a new
 * key.
 */
export function UserMembershipPackageWidget({
  userMembershipPackage,
}: {
  userMembershipPackage: UserMembershipPackage;
}) {
  // Computed once, when the view is set up.
  const [listings] = useState(() =>
    ringCounts(
      userMembershipPackage.remainingListings,
      userMembershipPackage.packListings,
      'Listings Remaining',
    ),
  );
  const [featured] = useState(() =>
    ringCounts(
      userMembershipPackage.packFeaturedRemainingListings,
      userMembershipPackage.packFeaturedListings,
      'Featured Remaining',
    ),
  );
  return (
    <div className="mem-current" data-testid="membership-current">
      <GenericTextWidget text="Your Current Package" className="mem-grey" />
      <GenericTextWidget
        as="h2"
        text={userMembershipPackage.packTitle ?? ''}
        translate={false}
        className="mem-package-name"
      />
      <div className="mem-expiry">
        <MaskIcon icon={timeOutline} style={{ fontSize: 20 }} className="mem-grey" />
        <GenericTextWidget
          text={userMembershipPackage.expiredDate ?? ''}
          translate={false}
          className="mem-expiry-text"
        />
      </div>
      <div className="mem-counts">
        <_CountCard label="Listings Remaining" counts={listings} />
        <_CountCard label="Featured Remaining" counts={featured} />
      </div>
    </div>
  );
}

export function MembershipPlanTitle({ title }: { title: string }) {
  return <GenericTextWidget as="h3" text={title} translate={false} className="mem-plan-title" />;
}

/**
 * The parsed price only decides whether the package is free; otherwise the text appears as it was
 * given. The comparison with 0 must stay strict about null: an empty text or "0.00" is free, but
 * an unreadable price gives null and is shown beside the currency.
 */
export function MembershipPlanPrice({ price }: { price: string }) {
  const currency = HiveStorageManager.readDefaultCurrencyInfoData() ?? '';
  // A package without a price is free: say so rather than show a currency sign alone.
  if (readPackagePrice(price) === 0)
    return (
      <div className="mem-plan-price">
        <GenericTextWidget text="free_package" className="mem-plan-amount" />
      </div>
    );
  return (
    <div className="mem-plan-price">
      <span className="mem-plan-currency">{currency}</span>
      <span className="mem-plan-amount">{price}</span>
    </div>
  );
}

export function MembershipPlanDetail({ value, label }: { value: string; label: string }) {
  return (
    <div className="mem-detail">
      <GenericTextWidget text={label} className="mem-detail-label" />
      <GenericTextWidget text={value} className="mem-detail-value" />
    </div>
  );
}

/**
 * Gives an empty string when the details or the key are missing. Turning the value into text lets
 * callers compare with '1' whether the source holds the number 1 or the string.
 */
function detail(article: Article, key: string): string {
  const map = article.sourceMap['additional_details'];
  if (!map || typeof map !== 'object') return '';
  const value = (map as Record<string, unknown>)[key];
  return value == null ? '' : String(value);
}

export function MembershipPlanWidget({
  article,
  designName,
  onGetStarted,
}: {
  article: Article;
  designName: string;
  onGetStarted: (article: Article) => void;
}) {
  const plan = article.membershipPlanDetails;
  // React adds px to a bare number, so the second case is 15px on all sides.
  const margin = designName === 'PageView' ? '38px 5px' : 15;
  // Labels double as React keys below, so they must stay unique. An unlimited flag of '1' wins
  // over any listing count, and the two yes-or-no rows say no for every value but '1', a missing
  // one included.
  const rows: [label: string, value: string][] = [
    ['Duration:', `${plan?.billingUnit ?? ''} ${plan?.billingTimeUnit ?? ''}`],
    ['Properties', plan?.unlimitedListings === '1' ? 'عقارات غير محدودة' : (plan?.packageListings ?? '')],
    ['التواصل مع العملاء:', detail(article, 'zulo_view_prop_req_info') === '1' ? 'نعم' : 'لا'],
    ['الإطلاع على الطلبات:', detail(article, 'zulo_view_prop_req') === '1' ? 'نعم' : 'لا'],
    ['Featured Listings:', plan?.packageFeaturedListings ?? ''],
    ['الصور:', detail(article, 'zulo_package_images')],
  ];
  return (
    <section
      className="mem-plan"
      style={{ margin }}
      data-testid="membership-plan"
      aria-label={article.title ?? ''}
    >
      <MembershipPlanTitle title={article.title ?? ''} />
      <MembershipPlanPrice price={plan?.packagePrice ?? ''} />
      <div style={{ height: 20 }} />
      <CardWidget elevation={0} className="mem-plan-details">
        {rows.map(([label, value], i) => (
          <div key={label}>
            {i > 0 ? <hr className="mem-divider" /> : null}
            <MembershipPlanDetail label={label} value={value} />
          </div>
        ))}
      </CardWidget>
      <div style={{ marginTop: 18 }}>
        <ButtonWidget
          text="Get Started"
          fontSize={18}
          buttonHeight={50}
          onPressed={() => onGetStarted(article)}
        />
      </div>
    </section>
  );
}
