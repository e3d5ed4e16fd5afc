import type { CRMDealsAndLeadsFromActivity } from '@/data/crm/crmRecords';

/** One row of the leads card: the period's count and its change against the period before. */
export interface PeriodChange {
  /** null when the site left out one of the two counts: the row shows "—" and no arrow. */
  count: number | null;
  /** Percent change; after a period with no leads it is the count times 100. */
  change: number | null;
  /** Equal counts count as rising. */
  rising: boolean | null;
}

export function periodChange(current: number | null, twoPeriods: number | null): PeriodChange {
  if (current === null || twoPeriods === null) return { count: current, change: null, rising: null };
  const previous = twoPeriods - current;
  const change = previous !== 0 ? ((current - previous) / previous) * 100 : current * 100;
  return { count: current, change, rising: !(current < previous) };
}

/** "150%", "-50%", "0%"; "—" when the change cannot be told. */
export function changeText(change: number | null): string {
  if (change === null || !Number.isFinite(change)) return '—';
  const rounded = Math.round(change);
  return `${Object.is(rounded, -0) ? 0 : rounded}%`;
}

/** A deal count as the ring takes it: a decimal number, else 0. */
export function dealCount(text: string): number {
  return /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export function leadRows(stats: CRMDealsAndLeadsFromActivity) {
  return [
    { label: 'last_24_hours', ...periodChange(stats.lastDay, stats.lastTwo) },
    { label: 'last_7_days', ...periodChange(stats.lastWeek, stats.last2Week) },
    { label: 'last_30_days', ...periodChange(stats.lastMonth, stats.last2Month) },
  ];
}

/** The ring's slices in the order drawn: lost, won, active. */
export function dealSlices(stats: CRMDealsAndLeadsFromActivity) {
  return [
    { label: 'lost', value: dealCount(stats.lostCount), color: '#FF7675' },
    { label: 'won', value: dealCount(stats.wonCount), color: '#74B9FF' },
    { label: 'active', value: dealCount(stats.activeCount), color: '#55EFC4' },
  ];
}

/** A review's stars as a number from 0 to 5; a value that is no decimal number shows none. */
export function starCount(text: string): number {
  if (!/^\d+(\.\d+)?$/.test(text.trim())) return 0;
  return Math.min(5, Number(text.trim()));
}
