/*
 * Runs the listing wizard on a real page stack, with the repository and the upload replaced by
 * small fakes. Each test sets the payment status, the stored form or the signed-in state, opens
 * the wizard above a root page and acts through its buttons. Results are read both on the screen
 * and in HiveStorageManager, where queued listings and the payment status are kept. The setup
 * before each test signs a user in and stores a form of one page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { resetCoreState } from '@/test/coreTestState';
import { AddPropertyV2, type AddPropertyV2Props } from './AddPropertyV2';

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories use must be hoisted
 * too. The fake reads payment.status when called, which lets a test replace it just before opening
 * the wizard.
 */
const payment = vi.hoisted(() => ({ status: {} as Record<string, unknown> }));
vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchUserPaymentStatus = async () => payment.status;
    fetchAddPropertyNonceResponse = async () => ({ success: true, result: 'n1', message: '' });
    fetchUpdatePropertyNonceResponse = async () => ({ success: true, result: 'n1', message: '' });
    fetchAddImageNonceResponse = async () => ({ success: true, result: 'n2', message: '' });
  },
}));
vi.mock('@/data/upload/PropertyManager', () => ({
  PropertyManager: class {
    /**
     * Uploads nothing, so a queued listing would stay in storage and the checks for null can be
     * relied on.
     */
    uploadProperty = async () => undefined;
  },
}));

/**
 * One page with one required text field: the wizard opens on its last page, which therefore offers
 * 'done' at once.
 */
const LAYOUT = [
  {
    title: 'one',
    page_fields: [
      {
        section: 's',
        from_fields: [
          {
            enable: true,
            api_key: 'prop_title',
            section_type: 'formTextField',
            title: 'title',
            performValidation: true,
            validationType: 'stringValidation',
            maxLines: 1,
          },
        ],
      },
    ],
  },
];

function open(props: AddPropertyV2Props) {
  // Assigned anew on each render of Root, which is why open returns a getter and not the handle
  // itself.
  let stack: NavigationHandle | null = null;
  function Root() {
    stack = useNavigation();
    return <p>root page</p>;
  }
  render(<PageStack root={() => <Root />} />);
  // Pushing changes React state, so act applies the update before the test looks for the wizard.
  act(() => stack!.push(() => <AddPropertyV2 {...props} />));
  return () => stack!;
}

/**
 * Tests pass a spread copy, so a top-level change made by the wizard does not reach the next test.
 */
const listing: ListingDataMap = {
  action: 'update_property',
  prop_id: '5',
  prop_title: 'Flat',
  prop_images: ['a'],
  lat: '1',
  lng: '2',
};

beforeEach(async () => {
  // The reset comes first, or it would wipe the sign-in and the form stored below; the provider is
  // built once the sign-in data is in place.
  await resetCoreState();
  payment.status = {};
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_role: ['quarvo_agent'] });
  await H.storeAddPropertyConfigurations(JSON.stringify(LAYOUT));
  new UserLoggedProvider();
});

describe('the listing wizard', () => {
  it('an exhausted plan when editing: the upgrade dialog, whose back closes it and the wizard', async () => {
    payment.status = { enable_paid_submission: 'per_listing', remaining_listings: '0' };
    const stack = open({ isEditing: true, propertyDataMap: { ...listing } });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('You cannot add a property in your current membership plan.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'back' }));
    await waitFor(() => expect(screen.queryByTestId('add-property-v2')).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Depth does not count the root page, so 0 means that the back button removed the wizard as
    // well as the dialog.
    expect(stack().depth()).toBe(0);
    expect(H.readAddPropertiesDataMaps()).toBeNull();
    expect(H.readUserPaymentStatus()).toMatchObject({ enable_paid_submission: 'per_listing' });
  });

  it('a plan with listings left: no dialog', async () => {
    payment.status = {
      enable_paid_submission: 'membership',
      remaining_listings: '-1',
      user_has_membership: true,
    };
    open({ isEditing: true, propertyDataMap: { ...listing } });
    // Waits until the fetched status has been stored. Looking for the dialog earlier would find
    // none simply because the plan was not yet known.
    await waitFor(() => expect(H.readUserPaymentStatus()).toMatchObject({ remaining_listings: '-1' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('without a stored form: no pages, next does nothing', async () => {
    await H.storeAddPropertyConfigurations('');
    open({ isDraft: true, propertyDataMap: { ...listing } });
    // The wizard and its cancel button must both survive the click: with no pages there is nowhere
    // to go on to, and nothing may be queued.
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(screen.getByTestId('add-property-v2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'cancel' })).toBeInTheDocument();
    expect(H.readAddPropertiesDataMaps()).toBeNull();
  });

  it('signed out, done keeps the listing and asks to sign in; nothing is queued', async () => {
    // Called on a new provider, yet meant for the wizard opened next, so the signed-in state has
    // to be shared between instances.
    new UserLoggedProvider().loggedOut();
    open({ isDraft: true, propertyDataMap: { ...listing } });
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(await screen.findByRole('button', { name: 'login' })).toBeInTheDocument();
    // The wizard must stay beneath the sign-in request, or the entered listing would be lost.
    expect(screen.getByTestId('add-property-v2')).toBeInTheDocument();
    expect(H.readAddPropertiesDataMaps()).toBeNull();
  });

  it('an empty required title on another path: done shows the message and queues nothing', async () => {
    // The title is the layout's one required field, so emptying it is enough to block 'done' for a
    // draft too.
    open({ isDraft: true, propertyDataMap: { ...listing, prop_title: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('this_field_cannot_be_empty');
    expect(H.readAddPropertiesDataMaps()).toBeNull();
  });
});
