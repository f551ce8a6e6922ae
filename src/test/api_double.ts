/**
 * The API double for a unit-test file: call `useApiDouble()` at the top level of the file.
 * It answers every request to the API hosts of the build settings (through MSW), forgets
 * scripts and received requests after each test, and fails a test that reaches any other
 * host. Script answers with `double.script(path, answer)`; read `double.received`.
 * After each test it unmounts the pages and waits until every request the app started has ended
 * (`settled_requests.ts`), so none of them reaches the next test's double.
 */
import { setupServer } from 'msw/node';
import { ApiDouble } from '../../tools/api_double/api_double';
import { ensureDoubleKeys } from '../../tools/api_double/keys';
import { apiDoubleHandlers } from '../../tools/api_double/msw';
import { settleAppRequests, stopTrackingAppRequests, trackAppRequestsEachTest } from './settled_requests';

export function useApiDouble(): ApiDouble {
  const double = new ApiDouble({ privateKeyPem: ensureDoubleKeys().privateKeyPem });
  const server = setupServer(...apiDoubleHandlers(double));
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  trackAppRequestsEachTest();
  afterEach(async () => {
    await settleAppRequests();
    double.reset();
    stopTrackingAppRequests();
  });
  afterAll(() => server.close());
  return double;
}

/** An answer the test lets go of when it chooses: script it with `heldUntil: held.answered`. */
export function heldAnswer(): { answered: Promise<void>; release: () => void } {
  let release = () => {};
  const answered = new Promise<void>((r) => (release = r));
  return { answered, release: () => release() };
}
