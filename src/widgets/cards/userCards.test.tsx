/*
 * Renders the four user-facing cards with made-up articles and checks what they show and which
 * callback a click reaches. Labels, payment mode, size unit and the local picture lookup come from
 * module-level settings rather than props, so a test sets what it needs before it renders. The
 * text table is filled before each test, and the table, payment mode and picture lookup are put
 * back after it. Clicks go to buttons found by accessible name, which makes the button names part
 * of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { setTextTable } from '@/core/localisation/localisation';
import { makeArticle } from '@/data/testing/listingFixtures';
import { SHOWN_TEXT_LIMIT } from '@/lib/textHelpers';
import { setLocalImageResolver } from './localImage';
import {
  ArticleBoxDesignForDraftProperties,
  FavouritesArticleBoxDesign as FavouritesArticleBox,
  PropertiesArticleBox,
  UploadsArticleBox,
} from './userCards';

// A key left out of this table shows up as the key itself: the favourites test finds its heart by
// the name `remove_from_favourites`.
beforeEach(() =>
  setTextTable({
    'Pay Now': 'Pay now',
    action: 'Action',
    Queued: 'Queued',
    Uploading: 'Uploading',
    featured_tag: 'FEATURED',
  }),
);
// These settings outlive a rendered card, so a payment mode or resolver left in place would change
// what the next test draws.
afterEach(() => {
  setTextTable(null);
  AppConfig.PAYMENT_ENABLED_STATUS = '';
  setLocalImageResolver(null);
});

describe('favourites card', () => {
  it('the heart reports the index and listing id without the card tap', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(
      <>
        {[1, 2, 3].map((id, index) => (
          <FavouritesArticleBox
            key={id}
            item={makeArticle({ id, title: `Listing ${id}` })}
            index={index}
            onTap={onTap}
            onActionButtonTap={onRemove}
          />
        ))}
      </>,
    );
    // The third card has index 2 but id 3, so a card that mixed up the two would fail the next
    // check.
    fireEvent.click(screen.getAllByRole('button', { name: 'remove_from_favourites' })[2]);
    expect(onRemove).toHaveBeenCalledWith(2, { listing_id: 3 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an empty image list shows the placeholder at once, and two prices show none', () => {
    render(
      <FavouritesArticleBox
        item={makeArticle({ id: 1, title: 'T', images: [], firstPrice: '1', secondPrice: '2' })}
        index={0}
        onTap={() => undefined}
        onActionButtonTap={() => undefined}
      />,
    );
    // `getByTestId` does not wait, so the placeholder has to be there from the first render, not
    // after a failed image load.
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('card-price')).toBeNull();
  });

  it('shows the bare size without the site unit', () => {
    // With a unit set, its absence from the card means something; with an empty unit the check
    // would pass either way.
    AppConfig.MEASUREMENT_UNIT_TEXT = 'sqft';
    render(
      <FavouritesArticleBox
        item={makeArticle({ id: 1, title: 'T', area: '90' })}
        index={0}
        onTap={() => undefined}
        onActionButtonTap={() => undefined}
      />,
    );
    // The anchors matter: a plain string matches any part of the text, so '90' would also accept
    // '90 sqft'.
    expect(screen.getByTestId('features')).toHaveTextContent(/^90$/);
    AppConfig.MEASUREMENT_UNIT_TEXT = '';
  });
});

describe('my listings card', () => {
  // The second and third rows each change one thing from the first, the status or the payment
  // mode, and either is enough to lose the pay chip. The chip is upper case although the table
  // holds 'Pay now'.
  it.each([
    ['per_listing', 'pending', 'not_paid', 'PAY NOW'],
    ['per_listing', 'publish', 'not_paid', 'PUBLISH'],
    ['membership', 'pending', 'not_paid', 'PENDING'],
  ])('payment mode %s, status %s, payment %s shows %s', (mode, status, payment, chip) => {
    AppConfig.PAYMENT_ENABLED_STATUS = mode;
    const item = makeArticle({ id: 9, title: 'Mine', status, paymentStatus: payment });
    render(
      <PropertiesArticleBox
        item={item}
        propertyListMap={{ item, _status: status }}
        onTap={() => undefined}
        onActionButtonTap={() => undefined}
      />,
    );
    expect(screen.getByText(chip)).toBeInTheDocument();
  });

  it('the action button hands back the listing map, not the tap', () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    const item = makeArticle({ id: 9, title: 'Mine', featured: true });
    const map = { item, _status: 'publish', index: 0, userId: 5 };
    render(
      <PropertiesArticleBox item={item} propertyListMap={map} onTap={onTap} onActionButtonTap={onAction} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Action/ }));
    // The comparison is by content, so an equal copy of the map would pass too.
    expect(onAction).toHaveBeenCalledWith(map);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('FEATURED')).toBeInTheDocument();
  });
});

describe('upload card', () => {
  it('the first entry shows its progress, the others "Queued"', () => {
    render(
      <>
        {[0, 1, 2].map((i) => (
          <UploadsArticleBox
            key={i}
            item={makeArticle({ id: i, title: `Q${i}` })}
            propertyUploadProgress={40}
            isPropertyUploading={i === 0}
          />
        ))}
      </>,
    );
    // Matches come in document order, so the first status belongs to the card that is uploading.
    const statuses = screen.getAllByTestId('upload-status').map((el) => el.textContent);
    expect(statuses).toEqual(['Uploading 40 %', 'Queued', 'Queued']);
    // Progress is given in percent but the bar takes a fraction: 40 becomes 0.4.
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-value', '0.4');
  });

  it('a null progress reads 0 with an empty bar', () => {
    render(
      <UploadsArticleBox
        item={makeArticle({ id: 1, title: 'Q' })}
        propertyUploadProgress={null}
        isPropertyUploading
      />,
    );
    expect(screen.getByTestId('upload-status')).toHaveTextContent('Uploading 0 %');
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-value', '0');
  });

  // No resolver is set here, so nothing turns the path into a picture address.
  it('an unreadable local path shows the placeholder', () => {
    render(
      <UploadsArticleBox
        item={makeArticle({ id: 1, title: 'Q', image: '/data/user/0/pic.jpg' })}
        propertyUploadProgress={0}
        isPropertyUploading={false}
      />,
    );
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });
});

describe('draft card', () => {
  it('reads its picture through the local picture layer; tap and action reach different callbacks', () => {
    setLocalImageResolver((path) => (path === 'draft-1' ? 'blob:http://app/draft-1' : null));
    const onTap = vi.fn();
    const onAction = vi.fn();
    render(
      <ArticleBoxDesignForDraftProperties
        heroId="Hero 0"
        item={makeArticle({ id: 0, title: 'Draft', image: 'draft-1' })}
        onTap={onTap}
        onActionButtonTap={onAction}
      />,
    );
    expect(document.querySelector('img')).toHaveAttribute('src', 'blob:http://app/draft-1');
    fireEvent.click(screen.getByRole('button', { name: /Action/ }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // A string name must match in full, so this finds the card's own button and not the action
    // one. `onTap` had no calls before this click, so the single call counted below comes from it.
    fireEvent.click(screen.getByRole('button', { name: 'Draft' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('very long titles', () => {
  const title = 'ب'.repeat(60_000);
  // Builds a new article on each call, with no picture, so the title is what varies from an
  // ordinary card.
  const article = () => makeArticle({ id: 4, title, image: '', images: [] });
  // Each card is a function so that it is built inside its test, after `beforeEach` has set the
  // text table.
  it.each([
    {
      name: 'favourite',
      card: () => (
        <FavouritesArticleBox item={article()} index={0} onTap={vi.fn()} onActionButtonTap={vi.fn()} />
      ),
    },
    {
      name: 'my listing',
      card: () => (
        <PropertiesArticleBox
          item={article()}
          propertyListMap={{ item: article() }}
          onTap={vi.fn()}
          onActionButtonTap={vi.fn()}
        />
      ),
    },
    {
      name: 'upload',
      card: () => (
        <UploadsArticleBox item={article()} propertyUploadProgress={null} isPropertyUploading={false} />
      ),
    },
    {
      name: 'draft',
      card: () => (
        <ArticleBoxDesignForDraftProperties
          heroId="d"
          item={article()}
          onTap={vi.fn()}
          onActionButtonTap={vi.fn()}
        />
      ),
    },
  ])('the $name card shows it cut, its button named by the cut text', ({ card }) => {
    const { container } = render(card());
    // The exact cut text depends on the limit, so the title is found by how it starts; the
    // selector keeps other elements with the same text out.
    const shown = screen.getByText((content) => content.startsWith('ببب'), { selector: '.w-title' });
    // The limit counts the closing ellipsis too, so at most `SHOWN_TEXT_LIMIT - 1` letters of the
    // 60,000 remain.
    expect(shown.textContent?.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
    expect(shown.textContent?.endsWith('…')).toBe(true);
    for (const button of container.querySelectorAll('button[aria-label]'))
      expect(button.getAttribute('aria-label')!.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
  });
});
