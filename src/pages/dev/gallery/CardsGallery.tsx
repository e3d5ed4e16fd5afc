/*
 * Draws listing cards in two ways: a section of featured articles fetched from the site, then one
 * section per stock design filled with fixture listings. One card factory supplies both the card
 * and the reserved height of its wrapper, so a card that outgrows its slot shows up against its
 * neighbours. The site settings go in first, during the first render, because the cards are built
 * in that same render. Tapping a card raises the count in its own section's heading.
 */
import { useEffect, useState } from 'react';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { AppConfig } from '@/core/config/AppConfig';
import { applyAppConfig } from '@/core/config/applyAppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { ArticleBoxDesign, STOCK_ARTICLE_BOX_HEIGHTS } from '@/widgets/cards/ArticleBoxDesign';
import { galleryListings } from '@/data/testing/listingFixtures';

/** The site settings the start-up data would have set for these fixtures. */
function useSiteSettings(): void {
  // The state initialiser serves as a run-once hook: it runs while the first render is under way,
  // whereas an effect would run only after the cards had been drawn with the old settings. The
  // stored value is never read.
  useState(() => {
    // Not awaited, so the first render does not wait for the write; a rejected promise is
    // swallowed and the gallery still draws.
    void HiveStorageManager.storeDefaultCurrencyInfoData('SAR').catch(() => undefined);
    applyAppConfig({
      CURRENCY_POSITION: 'after',
      MEASUREMENT_UNIT_TEXT: AppConfig.MEASUREMENT_UNIT_TEXT || 'sqft',
    });
    // Any value would do here; it only gives the state something to hold.
    return true;
  });
}

export function CardsGallery() {
  useSiteSettings();
  const [listings] = useState(galleryListings);
  const [factory] = useState(() => new ArticleBoxDesign());
  // Keyed by design name, plus `site` for the fetched section. A key is absent until its first
  // tap, hence the `?? 0` wherever a count is read.
  const [taps, setTaps] = useState<Record<string, number>>({});
  // `?design=design_01` narrows the page to that design; without the parameter this is null and
  // all stock designs are shown. A name missing from the height table leaves no fixture sections.
  const only = new URLSearchParams(window.location.search).get('design');
  // Null while the request is pending, 'failed' after a rejection, otherwise the articles; an
  // empty array draws neither message nor card.
  const [featured, setFeatured] = useState<Article[] | 'failed' | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    new PropertyBloc()
      .fetchFeaturedArticles()
      .then(
        (list: unknown[]) =>
          live && setFeatured(list.filter((item): item is Article => item instanceof Article)),
      )
      .catch(() => live && setFeatured('failed'));
    return () => {
      live = false;
    };
  }, []);
  const siteDesign = only ?? 'design_01';
  const designs = Object.keys(STOCK_ARTICLE_BOX_HEIGHTS).filter((d) => !only || d === only);
  return (
    <>
      <section className="g-section" aria-labelledby="g-site" data-testid="gallery-site">
        <h2 id="g-site">
          Featured listings from the site ({siteDesign}) ·{' '}
          <span data-testid="taps-site">taps: {taps.site ?? 0}</span>
        </h2>
        {featured === null ? <p className="w-body">…</p> : null}
        {featured === 'failed' ? <p className="w-body">request failed</p> : null}
        <div className="g-cards">
          {Array.isArray(featured)
            ? featured.map((article, index) => (
                <div
                  key={`${article.id}-${index}`}
                  style={{ height: factory.getArticleBoxDesignHeight(siteDesign) }}
                  data-listing={article.id}
                >
                  {factory.getArticleBoxDesign(article, null, siteDesign, `${article.id}-site`, () =>
                    setTaps((t) => ({ ...t, site: (t.site ?? 0) + 1 })),
                  )}
                </div>
              ))
            : null}
        </div>
      </section>
      {designs.map((design) => (
        <section
          key={design}
          className="g-section"
          aria-labelledby={`g-${design}`}
          data-testid={`gallery-${design}`}
        >
          <h2 id={`g-${design}`}>
            {design} (reserved {factory.getArticleBoxDesignHeight(design)}) ·{' '}
            <span data-testid={`taps-${design}`}>taps: {taps[design] ?? 0}</span>
          </h2>
          <div className="g-cards">
            {listings.map((article) => (
              <div
                key={article.id}
                style={{ height: factory.getArticleBoxDesignHeight(design) }}
                data-listing={article.id}
              >
                {factory.getArticleBoxDesign(article, null, design, `${article.id}-gallery-${design}`, () =>
                  setTaps((t) => ({ ...t, [design]: (t[design] ?? 0) + 1 })),
                )}
              </div>
            ))}
          </div>
        </section>
      ))}
    </>
  );
}
