import { useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { ArticleBoxDesign, STOCK_ARTICLE_BOX_HEIGHTS } from '@/widgets/cards/ArticleBoxDesign';
import { galleryListings } from './fixtures';

/** The site settings the start-up data would have set for these fixtures. */
function useSiteSettings(): void {
  useState(() => {
    void HiveStorageManager.storeDefaultCurrencyInfoData('SAR').catch(() => undefined);
    AppConfig.CURRENCY_POSITION = 'after';
    AppConfig.MEASUREMENT_UNIT_TEXT = AppConfig.MEASUREMENT_UNIT_TEXT || 'sqft';
    return true;
  });
}

export function CardsGallery() {
  useSiteSettings();
  const [listings] = useState(galleryListings);
  const [factory] = useState(() => new ArticleBoxDesign());
  const [taps, setTaps] = useState<Record<string, number>>({});
  const only = new URLSearchParams(window.location.search).get('design');
  const designs = Object.keys(STOCK_ARTICLE_BOX_HEIGHTS).filter((d) => !only || d === only);
  return (
    <>
      {designs.map((design) => (
        <section key={design} className="g-section" aria-labelledby={`g-${design}`} data-testid={`gallery-${design}`}>
          <h2 id={`g-${design}`}>
            {design} (reserved {factory.getArticleBoxDesignHeight(design)}) · <span data-testid={`taps-${design}`}>taps: {taps[design] ?? 0}</span>
          </h2>
          <div className="g-cards">
            {listings.map((article) => (
              <div key={article.id} style={{ height: factory.getArticleBoxDesignHeight(design) }} data-listing={article.id}>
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
