/*
 * Sends the same own-scheme link before and after a link table is set, and expects the table to
 * run for the second alone.
 */
import { NavKey } from '../global/nav_key';
import { FakeNavigator } from '../test/fake_navigator';
import { SchemeManager } from './scheme_manager';

describe('SchemeManager without the app root', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    NavKey.navKey.currentState = new FakeNavigator();
    // Vitest runs a function returned from beforeEach as teardown, so the module-wide navigator
    // and table don't leak into later tests.
    return () => {
      NavKey.navKey.currentState = null;
      SchemeManager.setLinkTable(null);
    };
  });

  it('opens no page for an own link until it has the link table, and then runs its row', async () => {
    const table = vi.fn(() => 'done' as const);
    await SchemeManager.goToScheme('moxley://home/indexPage?index=1');
    SchemeManager.setLinkTable(table);
    await SchemeManager.goToScheme('moxley://home/indexPage?index=1');
    // One call, not two: the early link is dropped, not queued for replay.
    expect(table).toHaveBeenCalledTimes(1);
    expect(table).toHaveBeenCalledWith(
      NavKey.navKey.currentState,
      expect.objectContaining({ host: 'home', path: 'indexPage', query: { index: '1' } }),
    );
  });
});
