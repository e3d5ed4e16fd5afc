import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';
import { makeArticle, svgPicture } from './fixtures';

const COUNT = 1000;
const PICTURES = Array.from({ length: 12 }, (_, i) => svgPicture(i * 30, `#${i}`));

/** A thousand listings of the default design in a virtualised list, for the scrolling benchmark. */
export function CardsScrollGallery() {
  const [factory] = useState(() => new ArticleBoxDesign());
  const [listings] = useState(() =>
    Array.from({ length: COUNT }, (_, i) =>
      makeArticle({
        id: 1000 + i,
        title: `Listing ${i + 1} with a garden`,
        image: PICTURES[i % PICTURES.length],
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
    ),
  );
  const height = factory.getArticleBoxDesignHeight('design_01');
  return (
    <div style={{ height: '100%' }} data-testid="cards-scroll">
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={COUNT}
        fixedItemHeight={height}
        increaseViewportBy={height * 2}
        itemContent={(index) => (
          <div style={{ height, padding: '0 12px', boxSizing: 'border-box' }}>
            {factory.getArticleBoxDesign(listings[index], null, 'design_01', `${listings[index].id}-bench`, () => undefined)}
          </div>
        )}
      />
    </div>
  );
}
