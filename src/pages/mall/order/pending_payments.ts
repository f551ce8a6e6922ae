import { numberText, type Num } from '../../../utils/json';

/**
 * Orders whose payment outcome this run of the app could not learn (the SDK said "processing",
 * the answer was lost, the server did not confirm in time). They may be paid: the order pages
 * offer no pay or cancel for them until the server reports a state other than unpaid.
 */
const pending = new Set<string>();

const key = (id: Num) => numberText(id);

export const PendingPayments = {
  mark(orderPrimaryId: Num): void {
    pending.add(key(orderPrimaryId));
  },
  has(orderPrimaryId: Num | null | undefined): boolean {
    return orderPrimaryId !== null && orderPrimaryId !== undefined && pending.has(key(orderPrimaryId));
  },
  /** The server has told the order's state: it is no longer unknown. */
  clear(orderPrimaryId: Num): void {
    pending.delete(key(orderPrimaryId));
  },
  clearAllForTests(): void {
    pending.clear();
  },
};
