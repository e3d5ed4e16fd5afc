/*
 * Draws a list of terms as tappable tiles in one of two designs, unless a configured hook supplies
 * its own block. The default design spreads the terms over two rows of uneven tiles: a name and
 * its index give a width in cells, the cells give a length, and the lengths balance the rows. The
 * grid computes the widths again while drawing, so both steps must keep using the same functions.
 * The other design shows one card per term in a strip or a list.
 */
import type { ReactNode } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { cutShownText, decodeHtmlEntities } from '@/lib/textHelpers';
import { validateURL } from '@/lib/jsonReaders';
import type { Term } from '@/core/records/Term';
import { ImageErrorPlaceholder } from '@/widgets/feedback/loaders';
import { CardWidget } from '@/widgets/text/CardWidget';
import { RemoteImage } from '@/widgets/cards/RemoteImage';

export type ExploreTap = (slug: string, taxonomy: string) => void;

const GRID_HEIGHT = 400;
const ROW_GAP = 10;
const TILE_GAP = 12;
/**
 * 195: two rows and the gap between them fill the 400. It is also the length of one cell, so a
 * one-cell tile is square.
 */
const ROW_HEIGHT = (GRID_HEIGHT - ROW_GAP) / 2;

/** Cells a design 01 tile spans along its row: short names at odd positions take one cell. */
export function tileCells(name: string, index: number): number {
  // The index counts from 0 and the length is that of the raw name in code units: 13 at index 1
  // gives one cell, 14 gives 1.6, and index 0 gives 1.6 whatever the name.
  return index % 2 === 1 && name.length <= 13 ? 1 : 1.6;
}

/**
 * A tile longer than one cell also covers the gaps it spans: 1 cell is 195, 1.6 cells are 312 +
 * 7.2 = 319.2.
 */
export function tileLength(cells: number): number {
  return cells * ROW_HEIGHT + (cells - 1) * TILE_GAP;
}

/** Which of the two rows each tile goes to: the row that ends first, the upper one on a tie. */
export function staggeredRows(terms: readonly Pick<Term, 'name'>[]): [number[], number[]] {
  const rows: [number[], number[]] = [[], []];
  const ends = [0, 0];
  terms.forEach((term, index) => {
    // The small tolerance keeps rounding in the summed lengths from turning a tie into a win for
    // the lower row. With a short name at index 1, the ends after two tiles are 331.2 and 207, so
    // index 2 goes below (now 538.2) and index 3 above.
    const row = ends[1] < ends[0] - 0.0001 ? 1 : 0;
    rows[row].push(index);
    ends[row] += tileLength(tileCells(term.name ?? '', index)) + TILE_GAP;
  });
  return rows;
}

/** The explore tiles of a design name, or the shell's block when its hook answers one. */
export const ExploreByTypeDesign = {
  getExploreByTypeDesign(
    design: string,
    terms: readonly Term[],
    onTap: ExploreTap,
    { listingView = 'carousel' }: { listingView?: string } = {},
  ): ReactNode {
    // The hook gets a copy, so reordering its array leaves the caller's list alone; only null or
    // undefined falls through to the designs.
    const hooked = HooksConfigurations.termItem?.([...terms]);
    if (hooked != null) return hooked;
    if (design === 'design_02') return <Design02 terms={terms} listingView={listingView} onTap={onTap} />;
    return <Design01Grid terms={terms} onTap={onTap} />;
  },
  getExploreByTypeDesignHeight(design: string): number {
    // Any name but design_02 gets the grid's height, matching the fallback above.
    return design === 'design_02' ? 210 : 430;
  },
};

function TermImage({ term, className }: { term: Term; className: string }) {
  const url = term.fullImage ?? '';
  if (!validateURL(url))
    return (
      <div className={className}>
        <ImageErrorPlaceholder />
      </div>
    );
  return (
    <div className={className}>
      <RemoteImage url={url} placeholder={<ImageErrorPlaceholder />} />
    </div>
  );
}

function CountLine({ term }: { term: Term }) {
  return (
    <span className="explore-count">
      {term.totalPropertiesCount ?? 0} {getLocalizedString('explore_properties_count')}
    </span>
  );
}

function Design01Grid({ terms, onTap }: { terms: readonly Term[]; onTap: ExploreTap }) {
  const rows = staggeredRows(terms);
  return (
    <div className="explore-grid" data-testid="explore-grid">
      {rows.map((row, r) => (
        <div key={r} className="explore-grid-row" style={{ height: ROW_HEIGHT }}>
          {row.map((index) => {
            // The row holds positions in the full list, which the odd-position rule of tileCells
            // needs; a position within the row would give other widths than those the rows were
            // balanced with.
            const term = terms[index];
            return (
              <button
                key={index}
                type="button"
                className="explore-tile"
                style={{ width: tileLength(tileCells(term.name ?? '', index)) }}
                onClick={() => onTap(term.slug ?? '', term.taxonomy ?? '')}
              >
                <TermImage term={term} className="explore-tile-image" />
                <span className="explore-tile-panel">
                  <CountLine term={term} />
                  <span className="explore-name">{cutShownText(decodeHtmlEntities(term.name ?? ''))}</span>
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function Design02({
  terms,
  listingView,
  onTap,
}: {
  terms: readonly Term[];
  listingView: string;
  onTap: ExploreTap;
}) {
  // Any value but "list" gives the strip.
  const list = listingView === 'list';
  return (
    <div className={list ? 'explore-cards-list' : 'explore-cards-strip'} data-testid="explore-cards">
      {terms.map((term, index) => (
        <CardWidget key={index} borderRadius={10} elevation={1} className="explore-card">
          <button
            type="button"
            className="explore-card-button"
            onClick={() => onTap(term.slug ?? '', term.taxonomy ?? '')}
          >
            <TermImage term={term} className="explore-card-image" />
            <span className="explore-card-lines">
              <CountLine term={term} />
              <span className="explore-name">{cutShownText(term.name ?? '')}</span>
            </span>
          </button>
        </CardWidget>
      ))}
    </div>
  );
}
