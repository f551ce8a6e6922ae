/*
 * Checks that NamedPage asks its source for a name and shows the page that the source builds.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NamedPage, setNamedPageSource } from './named_page';

// Also empties the look-up cache, so no test sees a page cached by an earlier one.
afterEach(() => setNamedPageSource(null));

describe('NamedPage', () => {
  it('shows what the route tables build for the name and its arguments, once they are in', async () => {
    const asked: unknown[] = [];
    setNamedPageSource(async (name, args) => {
      asked.push([name, args]);
      return () => <p>{`page of ${String(args.topicId)}`}</p>;
    });
    // The async act lets the source's promise settle and React retry the suspended render.
    await act(async () => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <NamedPage name="/box/wipeout" args={{ topicId: '7' }} />
        </Suspense>,
      );
    });
    expect(await screen.findByText('page of 7')).toBeInTheDocument();
    // One entry, although the page rendered again after suspending: the retry reused the cached
    // look-up.
    expect(asked).toEqual([['/box/wipeout', { topicId: '7' }]]);
  });
});
