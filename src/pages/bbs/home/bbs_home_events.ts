/** The forum tab tapped again: the category number of its selected main tab (3 关注, 1 推荐, 2 视频). */
export class HomeTabbarShowIndexNotification {
  constructor(readonly categoryNumber: number) {}
}

/** Refresh the feeds alive with this tag. */
export class HomeTabBarRefreshIndexNotification {
  constructor(readonly tag: number) {}
}
