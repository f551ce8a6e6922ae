import { UserSession } from '../../../global/user_session';
import { numberText, type Num } from '../../../utils/json';

/**
 * Orders whose payment outcome this run of the app could not learn (the SDK said "processing",
 * the answer was lost, the server did not confirm in time). They may be paid: the order pages
 * offer no pay or cancel for them until the server reports a state other than unpaid.
 * They belong to the session that marked them: dropped at sign-out and sign-in.
 */
const pending = new Map<string, number>();

const key = (id: Num) => numberText(id);

UserSession.register(() => pending.clear());

export const PendingPayments = {
  /** `session`: the session the paying flow started in (a flow may end after a sign-out). */
  mark(orderPrimaryId: Num, session: number = UserSession.current): void {
    if (UserSession.isCurrent(session)) pending.set(key(orderPrimaryId), session);
  },
  has(orderPrimaryId: Num | null | undefined): boolean {
    if (orderPrimaryId === null || orderPrimaryId === undefined) return false;
    const made = pending.get(key(orderPrimaryId));
    return made !== undefined && UserSession.isCurrent(made);
  },
  /** The server has told the order's state: it is no longer unknown. */
  clear(orderPrimaryId: Num): void {
    pending.delete(key(orderPrimaryId));
  },
  clearAllForTests(): void {
    pending.clear();
  },
};
