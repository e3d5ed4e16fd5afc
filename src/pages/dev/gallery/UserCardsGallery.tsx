/*
 * Renders the cards of a user's own pages, namely favourites, own listings, upload queue and
 * drafts, from generated articles. A one-time setup during the first render puts the currency,
 * configuration and local picture lookup in place before the cards, which are children, are
 * rendered. Card callbacks append short texts to one shared event list, and the output at the end
 * prints that list so a test can check which callback ran and with what data.
 */
import { useState } from 'react';
import { applyAppConfig } from '@/core/config/applyAppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import {
  ArticleBoxDesignForDraftProperties,
  FavouritesArticleBoxDesign,
  PropertiesArticleBox,
  UploadsArticleBox,
} from '@/widgets/cards/userCards';
import { setLocalImageResolver } from '@/widgets/cards/localImage';
import { makeArticle, svgPicture } from '@/data/testing/listingFixtures';

/**
 * Built once at module level, so the resolver hands out the same picture on each call.
 */
const DRAFT_PICTURE = svgPicture(200, 'draft');

export function UserCardsGallery() {
  // The state initializer is used for its side effects, because an effect would run after the
  // cards had already rendered. The currency write is not awaited and its failure is ignored. The
  // configuration and the resolver are app-wide and stay set after the section is left.
  useState(() => {
    void HiveStorageManager.storeDefaultCurrencyInfoData('SAR').catch(() => undefined);
    applyAppConfig({ CURRENCY_POSITION: 'after', PAYMENT_ENABLED_STATUS: 'per_listing' });
    // Stands in for the picture store: one draft picture is readable, other paths are not.
    setLocalImageResolver((path) => (path === 'local://draft-0' ? DRAFT_PICTURE : null));
    return true;
  });
  const [events, setEvents] = useState<string[]>([]);
  // Adds to the end through the updater form, so several events in one tick are all kept in order.
  // Tapping the first favourite adds 'tap:201'.
  const log = (text: string) => setEvents((e) => [...e, text]);
  // The middle article, 202, gets an empty image list to show the card without a picture. The
  // other two get pictures with hues 0 and 180 as the first argument and their id as text.
  const favourites = [201, 202, 203].map((id, i) =>
    makeArticle({
      id,
      title: `Favourite ${i + 1}`,
      images: i === 1 ? [] : [svgPicture(i * 90, `#${id}`)],
      price: '850000',
      bedrooms: '3',
      bathrooms: '2',
      area: '200',
    }),
  );
  // Pairs with the published article below: both are unpaid under the per-listing payment setting
  // above, so the cards differ by status, and this one is also featured and has an area.
  const pending = makeArticle({
    id: 301,
    title: 'Pending unpaid',
    status: 'pending',
    paymentStatus: 'not_paid',
    price: '1200000',
    featured: true,
    images: [svgPicture(30, '#301')],
    area: '150',
    areaUnit: 'm²',
  });
  const published = makeArticle({
    id: 302,
    title: 'Published',
    status: 'publish',
    paymentStatus: 'not_paid',
    price: '990000',
    images: [svgPicture(160, '#302')],
  });
  // The first item has a path for which the resolver returns null, the others have no path at all,
  // so both ways of lacking a picture appear. The first is also the one marked as uploading; the
  // other two receive the same progress of 40 while not uploading.
  const queued = [0, 1, 2].map((i) =>
    makeArticle({
      id: 400 + i,
      title: `Queued listing ${i + 1}`,
      image: i === 0 ? '/unreadable/path.jpg' : '',
      price: '500000',
      bedrooms: '2',
    }),
  );
  // The image path must equal the one the resolver above recognises, or the draft would show no
  // picture.
  const draft = makeArticle({
    id: 0,
    title: 'Draft listing',
    image: 'local://draft-0',
    price: '700000',
    bedrooms: '4',
  });
  return (
    <>
      <section className="g-section" aria-labelledby="g-fav">
        <h2 id="g-fav">Favourites</h2>
        <div className="g-cards">
          {favourites.map((item, index) => (
            <FavouritesArticleBoxDesign
              key={item.id}
              item={item}
              index={index}
              onTap={() => log(`tap:${item.id}`)}
              onActionButtonTap={(i, map) => log(`remove:${i}:${JSON.stringify(map)}`)}
            />
          ))}
        </div>
      </section>
      <section className="g-section" aria-labelledby="g-mine">
        <h2 id="g-mine">My listings</h2>
        <div className="g-cards">
          {[pending, published].map((item, index) => (
            <PropertiesArticleBox
              key={item.id}
              item={item}
              propertyListMap={{ item, _status: item.status, _propertyId: item.id, index }}
              onTap={() => log(`tap:${item.id}`)}
              onActionButtonTap={(map) => log(`action:${String(map._propertyId)}`)}
            />
          ))}
        </div>
      </section>
      <section className="g-section" aria-labelledby="g-up">
        <h2 id="g-up">Upload queue</h2>
        <div className="g-cards">
          {queued.map((item, i) => (
            <UploadsArticleBox
              key={item.id}
              item={item}
              propertyUploadProgress={40}
              isPropertyUploading={i === 0}
            />
          ))}
          <UploadsArticleBox
            item={makeArticle({ id: 499, title: 'Progress unknown' })}
            propertyUploadProgress={null}
            isPropertyUploading
          />
        </div>
      </section>
      <section className="g-section" aria-labelledby="g-draft">
        <h2 id="g-draft">Drafts</h2>
        <ArticleBoxDesignForDraftProperties
          heroId="Hero 0"
          item={draft}
          onTap={() => log('draft-tap')}
          onActionButtonTap={() => log('draft-action')}
        />
      </section>
      <output data-testid="user-card-events">{events.join(' ')}</output>
    </>
  );
}
