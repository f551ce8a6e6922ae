/**
 * What a tapped topic opens: the sign-in page for a signed-out user, else the page of the
 * topic's box kind. The draw home, the box search and the box-type list all go through here.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { preferences } from '@/platform/preferences';
import { NamedPage } from '@/router/named_page';
import { QXRouter } from '@/router/qx_router';
import { slideRoute } from '@/router/route_kinds';
import { LoginUtils } from '@/global/login_utils';
import type { TopicItemModel } from '../models/box_home_model';

export const LAST_BOX_ID_PREFIX = 'last_box_id_';

/** The box the user last had open in the topic, or the empty text. */
export async function getLastUsedBoxId(topicId: string): Promise<string> {
  try {
    return (await preferences.get(LAST_BOX_ID_PREFIX + topicId)) ?? '';
  } catch {
    return '';
  }
}

/** Which page a topic opens, with what it is built with; null opens nothing. */
export type TopicTarget =
  | { page: 'SemiVisibleBoxPage'; topicId: string; flag: true }
  | { page: 'HiddenBoxPage'; topicId: string; flag: true }
  | { page: 'VisibleBoxPage'; topicId: string; boxId: string; flag: false }
  | { page: 'MatchGameV2Page'; boxId: string; coverImage: string; skinStyle: string | null }
  | { page: 'MatchGamePage'; boxId: string }
  | { page: 'WipeoutHomePage'; topicId: string };

/** The topic id the box pages open: `topicId`, else `id`. */
export function topicIdOf(topic: TopicItemModel): string {
  return topic.topicId || topic.id;
}

/** The box to show first: the game's own id, else the default box, else the last one used. */
export async function boxIdOf(topic: TopicItemModel): Promise<string> {
  if (topic.boxType === 'matchgame') return topic.id;
  if (topic.defaultBoxId) return topic.defaultBoxId;
  return getLastUsedBoxId(topicIdOf(topic));
}

export async function topicTarget(topic: TopicItemModel): Promise<TopicTarget | null> {
  const topicId = topicIdOf(topic);
  switch (topic.boxType) {
    case 'semi':
      return { page: 'SemiVisibleBoxPage', topicId, flag: true };
    case 'blind':
      return { page: 'HiddenBoxPage', topicId, flag: true };
    case 'open':
      return { page: 'VisibleBoxPage', topicId, boxId: await boxIdOf(topic), flag: false };
    case 'matchgame':
      return topic.matchGameType === 1
        ? { page: 'MatchGameV2Page', boxId: topic.id, coverImage: topic.image, skinStyle: topic.skinStyle }
        : { page: 'MatchGamePage', boxId: topic.id };
    case 'catchall':
      return { page: 'WipeoutHomePage', topicId };
    default:
      return null;
  }
}

/** The route name and arguments of a topic's page (rows of the draw pages' route table). */
export function topicRoute(t: TopicTarget): { name: string; args: Record<string, string | boolean> } {
  switch (t.page) {
    case 'SemiVisibleBoxPage':
      return { name: '/box/semi', args: { topicId: t.topicId, flag: t.flag } };
    case 'HiddenBoxPage':
      return { name: '/box/hidden', args: { topicId: t.topicId, flag: t.flag } };
    case 'VisibleBoxPage':
      return { name: '/box/open', args: { topicId: t.topicId, boxId: t.boxId } };
    case 'MatchGameV2Page': {
      const args: Record<string, string> = { boxId: t.boxId, coverImage: t.coverImage };
      if (t.skinStyle !== null) args.skinStyle = t.skinStyle;
      return { name: '/box/match_game_v2', args };
    }
    case 'MatchGamePage':
      return { name: '/box/match_game', args: { boxId: t.boxId } };
    case 'WipeoutHomePage':
      return { name: '/box/wipeout', args: { topicId: t.topicId } };
  }
}

export function buildTopicPage(t: TopicTarget): ReactNode {
  const { name, args } = topicRoute(t);
  return <NamedPage name={name} args={args} />;
}

/**
 * Opens a tapped topic. `beforePush` runs just before the page is pushed (the lists pin
 * their covers then); `isMounted` stops the push when the list went away during the awaits.
 */
export async function openTopic(
  topic: TopicItemModel,
  navigator: NavigatorState,
  opts: { beforePush?: () => void; isMounted?: () => boolean } = {},
): Promise<void> {
  if (!(await LoginUtils.isUserLogin())) {
    void QXRouter.push('/loginIndex', null, navigator);
    return;
  }
  const target = await topicTarget(topic);
  if (!target) return;
  if (opts.isMounted && !opts.isMounted()) return;
  opts.beforePush?.();
  void navigator.push(slideRoute(() => buildTopicPage(target)));
}
