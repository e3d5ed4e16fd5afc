import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { PageStack, useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { pageTable } from './pageTable';

/** Never called: the compiler checks the names and props against the table. */
export function _openedByName(navigation: NavigationHandle) {
  navigation.openPage('PropertyDetailsPage', { heroTag: 'h', placeHolderImage: '', propertyID: 3 });
  navigation.replacePage('MembershipPlanPage', { showCurrentPackage: false });
  // @ts-expect-error a page the table does not name
  navigation.openPage('NoSuchPage', {});
  // @ts-expect-error a required prop left out
  navigation.openPage('MembershipPlanPage', {});
  // @ts-expect-error a prop of the wrong type
  navigation.openPage('MembershipPlanPage', { showCurrentPackage: 'no' });
}

function Root({ onReady }: { onReady: (n: NavigationHandle) => void }) {
  const navigation = useNavigation();
  useEffect(() => {
    if (navigation) onReady(navigation);
  }, [navigation, onReady]);
  return <p>root page</p>;
}

describe('page table', () => {
  it('every loader gives a component named after its entry', async () => {
    for (const [name, load] of Object.entries(pageTable)) {
      const page = await load();
      expect(typeof page, name).toBe('function');
      expect(page.name, name).toBe(name);
    }
    // Loading every page module took over a minute on a busy machine.
  }, 120_000);

  it('the app stack opens a page of the table by name', async () => {
    let nav: NavigationHandle | null = null;
    render(
      <PageStack>
        <Root onReady={(n) => (nav = n)} />
      </PageStack>,
    );
    act(() => nav!.openPage('AllBlogsPage', { title: 'blogs', cardDesign: '', hideAppBarBackButton: false }));
    expect(await screen.findByTestId('all-blogs')).toBeVisible();
    expect(screen.getByText('root page')).not.toBeVisible();
  });
});
