/** Asks the mall home list of one category (by its code) to refresh; only the mall home fires it. */
export class MallHomeRefreshIndexNotification {
  constructor(public readonly code: number) {}
}
