import { use, type ReactElement, type ReactNode } from 'react';
import type { RouteArgs } from '../platform/navigator/navigator_types';

/** What a name and its arguments build, from the route tables; null for a name they do not hold. */
type PageSource = (name: string, args: RouteArgs) => Promise<(() => ReactNode) | null>;

let source: PageSource | null = null;
/** One look-up per name and arguments: a render that suspends finds the same one when it retries. */
const lookups = new Map<string, Promise<(() => ReactNode) | null>>();

/** The app root hands over the route tables, which sit above the pages. */
export function setNamedPageSource(s: PageSource | null): void {
  source = s;
  lookups.clear();
}

function lookUp(name: string, args: RouteArgs): Promise<(() => ReactNode) | null> {
  const key = `${name} ${JSON.stringify(args)}`;
  let found = lookups.get(key);
  if (!found) {
    found = source?.(name, args) ?? Promise.resolve(null);
    // A failed load of the tables is tried again by the next page.
    found.catch(() => lookups.delete(key));
    lookups.set(key, found);
  }
  return found;
}

/**
 * The page a route name builds, inside a route its caller shapes (a slide of its own): a page
 * opens another area's page by name, never by importing it. Suspends until the tables are in.
 */
export function NamedPage({ name, args }: { name: string; args: RouteArgs }): ReactElement {
  const build = use(lookUp(name, args));
  return <>{build ? build() : null}</>;
}
