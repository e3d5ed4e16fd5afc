/*
 * Draws two cards from one statistics record: lead counts per period with their change, and deals
 * as a ring. The figures are worked out by helpers that turn the record into rows and slices, so
 * the code here only chooses wording, colours and geometry. The ring's arcs are laid end to end by
 * a running offset, which makes the order of the slices matter.
 */
import { arrowDown, arrowUp } from 'ionicons/icons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { CRMDealsAndLeadsFromActivity } from '@/data/crm/crmRecords';
import { GenericTextWidget } from '@/widgets';
import { changeText, dealSlices, leadRows } from './activityStats';
import { useCrmStyle } from './widgets/CRMCardWidgets';

/**
 * These colours belong to the list above the ring; the arcs take theirs from the slices, so a
 * colour changed here must be changed there too.
 */
const LEGEND = [
  { label: 'active', color: '#56EEC5' },
  { label: 'won', color: '#74B8FF' },
  { label: 'lost', color: '#FF7674' },
];

function LeadsCard({ stats }: { stats: CRMDealsAndLeadsFromActivity }) {
  // Both styles are fetched before the rows are mapped, since hooks must run in the same order on
  // every render and cannot depend on a row.
  const rising = useCrmStyle('risingLeadsTextStyle');
  const falling = useCrmStyle('fallingLeadsTextStyle');
  return (
    <section className="crm-stats-card" aria-labelledby="crm-leads-heading">
      <h2 id="crm-leads-heading" className="crm-stats-heading">
        {getLocalizedString('leads')}
      </h2>
      {leadRows(stats).map((row) => {
        // `rising` has three values: true, false, and null for a change that cannot be told. Null
        // takes the rising style here, but its colour is overwritten with undefined below, so the
        // text inherits its colour.
        const style = row.rising === false ? falling : rising;
        const label = getLocalizedString(row.label);
        // The arrow is only an icon, so the direction is put into words for the row's label. With
        // no trend this is empty, and the trim removes the space left behind.
        const trend =
          row.rising === null
            ? ''
            : getLocalizedString(row.rising ? 'crm_trend_rising' : 'crm_trend_falling');
        return (
          <div
            key={row.label}
            className="crm-stats-row"
            data-testid="lead-stat"
            aria-label={`${label}: ${row.count ?? '—'}, ${changeText(row.change)} ${trend}`.trim()}
          >
            <div className="crm-stats-change">
              <div className="crm-row" style={{ justifyContent: 'center' }}>
                <span
                  dir="ltr"
                  style={{
                    ...style,
                    color:
                      row.rising === null
                        ? undefined
                        : row.rising
                          ? 'var(--crm-rising)'
                          : 'var(--crm-falling)',
                  }}
                  data-trend={row.rising === null ? 'none' : row.rising ? 'up' : 'down'}
                >
                  {changeText(row.change)}
                </span>
                {row.rising === null ? null : (
                  <MaskIcon
                    icon={row.rising ? arrowUp : arrowDown}
                    size={20}
                    style={{ color: row.rising ? 'var(--crm-rising)' : 'var(--crm-falling)' }}
                  />
                )}
              </div>
              <GenericTextWidget text={row.label} className="crm-stats-label" />
            </div>
            <span className="crm-stats-count">{row.count ?? '—'}</span>
          </div>
        );
      })}
    </section>
  );
}

/** The deals as a ring of three arcs (lost, won, active), drawn once with an 800 ms sweep. */
function DealsRing({ stats }: { stats: CRMDealsAndLeadsFromActivity }) {
  // Counts arrive as text; ones that are not decimal numbers come out of this as 0.
  const slices = dealSlices(stats);
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  const radius = 44;
  const stroke = 18;
  // A stroke is centred on its radius, so the ring reaches 44 + 9 = 53 units from the centre. The
  // box is 2 * (44 + 18) = 124 wide, which leaves 9 units free on each side.
  const circumference = 2 * Math.PI * radius;
  const size = 2 * (radius + stroke);
  // Length already used by earlier arcs. It is changed inside the map below, so the slices must be
  // walked once and in order.
  let offset = 0;
  // Stands in for the whole figure to screen readers, as the legend and the drawing inside are
  // hidden from them.
  const summary = slices.map((s) => `${getLocalizedString(s.label)} ${s.value}`).join(', ');
  return (
    <figure className="crm-ring" aria-label={summary} role="img" data-testid="deals-ring">
      <div className="crm-ring-legend" aria-hidden="true">
        {slices.map((s) => (
          <span key={s.label} className="crm-ring-legend-item">
            <span className="crm-ring-marker" style={{ backgroundColor: s.color }} />
            {getLocalizedString(s.label)}
          </span>
        ))}
      </div>
      <svg viewBox={`0 0 ${size} ${size}`} width="100%" style={{ maxWidth: size }} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="var(--ion-border-color, #ddd)"
          strokeWidth={stroke}
        />
        {total > 0
          ? slices.map((s) => {
              // Reached only with a total above 0, which keeps the division valid; otherwise just
              // the grey base ring shows. With lost 2, won 1 and active 3, the circumference of
              // about 276.5 splits into 92.2, 46.1 and 138.2.
              const length = (s.value / total) * circumference;
              // One dash of the arc's length and a gap for the rest of the circle draw a single
              // arc. The negative dash offset moves it forward past the earlier arcs, and the
              // rotation by -90 degrees starts the ring at the top instead of the right.
              const arc = (
                <circle
                  key={s.label}
                  className="crm-ring-arc"
                  cx={size / 2}
                  cy={size / 2}
                  r={radius}
                  fill="none"
                  stroke={s.color}
                  strokeWidth={stroke}
                  strokeDasharray={`${length} ${circumference - length}`}
                  strokeDashoffset={-offset}
                  style={{ ['--crm-arc-start' as string]: `${circumference - offset}` }}
                  transform={`rotate(-90 ${size / 2} ${size / 2})`}
                  data-slice={s.label}
                  data-value={s.value}
                />
              );
              // Added after the element is built, so this arc starts where the one before it
              // ended: 0, then 92.2, then 138.2 in the example above.
              offset += length;
              return arc;
            })
          : null}
      </svg>
    </figure>
  );
}

function DealsCard({ stats }: { stats: CRMDealsAndLeadsFromActivity }) {
  // The list here is what screen readers get as a legend; the ring repeats the names in its own
  // legend, which is hidden from them.
  return (
    <section className="crm-stats-card crm-deals-card" aria-labelledby="crm-deals-heading">
      <h2 id="crm-deals-heading" className="crm-stats-heading">
        {getLocalizedString('deals')}
      </h2>
      <ul className="crm-deals-legend">
        {LEGEND.map((item) => (
          <li key={item.label}>
            <span className="crm-legend-dot" style={{ backgroundColor: item.color }} aria-hidden="true" />
            {getLocalizedString(item.label)}
          </li>
        ))}
      </ul>
      <DealsRing stats={stats} />
    </section>
  );
}

/** The two statistics cards above the activity feed. */
export function ActivityStatsHeader({ stats }: { stats: CRMDealsAndLeadsFromActivity }) {
  // Both cards get the same record, so they show figures from one reply.
  return (
    <div className="crm-stats" data-testid="activity-stats">
      <LeadsCard stats={stats} />
      <DealsCard stats={stats} />
    </div>
  );
}
