/*
 * Renders the statistics header with made-up figures and reads the outcome back from test ids and
 * data attributes. The rows are compared as text plus trend, the ring as slice name plus value.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CRMDealsAndLeadsFromActivity } from '@/data/crm/crmRecords';
import { ActivityStatsHeader } from './ActivityStatsHeader';

const stats = (patch: Partial<CRMDealsAndLeadsFromActivity>): CRMDealsAndLeadsFromActivity => ({
  activeCount: '3',
  wonCount: '1',
  lostCount: '2',
  lastDay: 5,
  lastTwo: 7,
  lastWeek: 2,
  last2Week: 6,
  lastMonth: 0,
  last2Month: 0,
  ...patch,
});

/**
 * Reads the change's own element, so the label and the count beside it stay out of the result.
 */
const trends = () =>
  screen.getAllByTestId('lead-stat').map((row) => {
    const value = row.querySelector('[data-trend]')!;
    return `${value.textContent} ${value.getAttribute('data-trend')}`;
  });

describe('activity statistics header', () => {
  it('shows each period with its change and trend', () => {
    render(<ActivityStatsHeader stats={stats({})} />);
    // The figures fit a second period that includes the first: 7 - 5 leaves 2, and 5 against 2 is
    // up 150%; 6 - 2 leaves 4, and 2 against 4 is down 50%.
    expect(trends()).toEqual(['150% up', '-50% down', '0% up']);
  });

  it('a missing count shows "—" and no arrow in that row only', () => {
    // One of a row's two figures is enough to blank it: the first row lacks the shorter period,
    // the last row the longer one.
    render(<ActivityStatsHeader stats={stats({ lastDay: null, last2Month: null })} />);
    expect(trends()).toEqual(['— none', '-50% down', '— none']);
    expect(
      screen.getAllByTestId('lead-stat')[0].querySelectorAll('svg, [role="img"], span[aria-hidden]'),
    ).toHaveLength(0);
  });

  it('deal counts that are not decimal numbers count as 0 in the ring', () => {
    // The lost count stays at 2 because the ring draws no arcs at all when the total is 0.
    const { container } = render(<ActivityStatsHeader stats={stats({ activeCount: 'x', wonCount: '' })} />);
    const values = [...container.querySelectorAll('[data-slice]')].map(
      (arc) => `${arc.getAttribute('data-slice')}=${arc.getAttribute('data-value')}`,
    );
    expect(values).toEqual(['lost=2', 'won=0', 'active=0']);
  });
});
