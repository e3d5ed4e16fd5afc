import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { PageStack, useNavigation, type NavigationHandle } from './navigation';

describe('PageStack', () => {
  function Root({ onReady }: { onReady: (n: NavigationHandle) => void }) {
    const navigation = useNavigation();
    useEffect(() => {
      if (navigation) onReady(navigation);
    }, [navigation, onReady]);
    return <p>root page</p>;
  }

  it('keeps covered pages alive but hidden, and replaces the whole stack on push-and-remove', () => {
    let nav: NavigationHandle | null = null;
    render(
      <PageStack>
        <Root onReady={(n) => (nav = n)} />
      </PageStack>,
    );
    act(() => nav!.push(() => <p>second</p>));
    expect(screen.getByText('root page')).not.toBeVisible();
    expect(screen.getByText('second')).toBeVisible();
    act(() => nav!.pop());
    expect(screen.getByText('root page')).toBeVisible();
    expect(screen.queryByText('second')).toBeNull();
    act(() => nav!.pushAndRemoveUntil(() => <p>fresh</p>));
    expect(screen.queryByText('root page')).toBeNull();
    act(() => nav!.pop());
    expect(screen.getByText('fresh')).toBeVisible();
  });
});
