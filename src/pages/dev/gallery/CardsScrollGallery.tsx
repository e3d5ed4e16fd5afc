import { memo, useState } from 'react';
import type { Article } from '@/data/records/Article';
import { Virtuoso } from 'react-virtuoso';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';
import { useDrawnAfterScroll, useListScrollState } from '@/widgets/cards/scrollMount';
import { makeArticle, svgPicture } from '@/data/testing/listingFixtures';

/** Photo-like JPEG pictures drawn once in the page (decoded off the main thread, unlike SVG). */
function jpegPictures(count: number): string[] {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 300;
  const g = canvas.getContext('2d');
  if (!g) return Array.from({ length: count }, (_, i) => svgPicture(i * 30, `#${i}`));
  return Array.from({ length: count }, (_, i) => {
    const gradient = g.createLinearGradient(0, 0, 240, 300);
    gradient.addColorStop(0, `hsl(${i * 30}, 55%, 62%)`);
    gradient.addColorStop(1, `hsl(${(i * 30 + 40) % 360}, 60%, 38%)`);
    g.fillStyle = gradient;
    g.fillRect(0, 0, 240, 300);
    g.fillStyle = 'rgba(255,255,255,0.4)';
    g.fillRect(70, 150, 100, 80);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
}

const COUNT = 1000;

const factory = new ArticleBoxDesign();

/** One row, rebuilt only when its listing changes (the list re-renders on every scroll step). */
const Row = memo(function Row({ article, height }: { article: Article; height: number }) {
  const drawn = useDrawnAfterScroll(article);
  return (
    <div style={{ height, padding: '0 12px', boxSizing: 'border-box' }}>
      {drawn && factory.getArticleBoxDesign(drawn, null, 'design_01', `${drawn.id}-bench`, () => undefined)}
    </div>
  );
});

/** The benchmark's control row: the same listing as two lines of plain text, at the card's height. */
const PlainRow = memo(function PlainRow({ article, height }: { article: Article; height: number }) {
  return (
    <div style={{ height, padding: '12px', boxSizing: 'border-box' }} data-testid="plain-row">
      <div>{article.title}</div>
      <div>{article.getCompactPrice()}</div>
    </div>
  );
});

/**
 * A thousand listings of the default design in a virtualised list, for the scrolling
 * benchmark; "?list=plain" shows them as plain text rows in the same list, its control.
 */
export function CardsScrollGallery() {
  const [plain] = useState(() => new URLSearchParams(window.location.search).get('list') === 'plain');
  const [listings] = useState(() => {
    const pictures = jpegPictures(12);
    return Array.from({ length: COUNT }, (_, i) =>
      makeArticle({
        id: 1000 + i,
        title: `Listing ${i + 1} with a garden`,
        image: pictures[i % pictures.length],
        price: String(450000 + i * 1000),
        type: 'villa',
        propertyStatus: i % 3 === 0 ? 'for-sale' : 'for-rent',
        featured: i % 5 === 0,
        address: 'Street, Riyadh, Riyadh Province',
        bedrooms: String(1 + (i % 5)),
        bathrooms: String(1 + (i % 3)),
        area: String(100 + i),
        areaUnit: 'm²',
      }),
    );
  });
  const height = factory.getArticleBoxDesignHeight('design_01');
  const scrollState = useListScrollState({ top: height * 2, bottom: height * 2 });
  return scrollState.provide(
    <div style={{ height: '100%' }} data-testid="cards-scroll">
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={COUNT}
        fixedItemHeight={height}
        increaseViewportBy={height * 2}
        scrollerRef={scrollState.scrollerRef}
        itemContent={(index) =>
          plain ? (
            <PlainRow article={listings[index]} height={height} />
          ) : (
            <Row article={listings[index]} height={height} />
          )
        }
      />
    </div>,
  );
}
