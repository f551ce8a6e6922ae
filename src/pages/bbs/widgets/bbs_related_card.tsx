/*
 * Draws the cards of goods, boxes and draws linked to a post, singly or as a strip that scrolls
 * sideways. `goodsPriceType` turns a card's kind into a tag and an action word, looking into the
 * link's query for boxes and at the price channel for goods. `cardPrice` and `tagWidth` supply the
 * remaining derived values, and `BBSRelatedCard` puts them together. Cards in the strip are drawn
 * without `userContent`, so their links and pictures skip the narrower checks.
 */
import type { ReactElement } from 'react';
import type { BBSTopicRelatedGoodsModel } from '@/models/topic_media_models';
import { QXRouter } from '@/router/qx_router';
import { UrlJointCompress } from '@/utils/image_utils';
import { numberText } from '@/utils/json';
import { postLinkTarget } from '@/utils/post_text_runs';
import { ScreenUtils } from '@/utils/screen_utils';
import { dpx } from '@/widgets/design_px';
import { pressable } from '@/widgets/pressable';
import styles from './bbs_related_card.module.css';

const BOX_TAGS: Record<string, string> = { semi: 'zor', blind: 'zuz', matchgame: '对对碰' };
/**
 * The keys are text because the channel passes through `numberText` before the lookup. A channel
 * not listed here gets no tag.
 */
const CHANNEL_TAGS: Record<string, string> = { '1': '自营', '2': 'zoz', '3': '闲置', '5': '商家' };

/**
 * Cuts at the first '?' instead of parsing the whole address, so app links and bare paths work
 * alike: '/box?boxType=matchgame' gives 'matchgame'. No address, no query or no such parameter
 * gives null.
 */
function boxTypeOf(url: string | null): string | null {
  if (!url) return null;
  const q = url.indexOf('?');
  if (q < 0) return null;
  try {
    return new URLSearchParams(url.slice(q + 1)).get('boxType');
  } catch {
    return null;
  }
}

/** A card's kind tag (null: none) and its action word. */
export function goodsPriceType(card: BBSTopicRelatedGoodsModel): { tag: string | null; action: string } {
  switch (numberText(card.cardType)) {
    case '1': {
      const box = boxTypeOf(card.url);
      // `Object.hasOwn` matters because the value comes from a link: a box type such as 'toString'
      // would otherwise find a member inherited by the plain object.
      return {
        tag: (box !== null && Object.hasOwn(BOX_TAGS, box) ? BOX_TAGS[box] : null) ?? '岚栖赏',
        action: '去开抽',
      };
    }
    case '2':
      return { tag: '0元抽奖', action: '去抽奖' };
    case '3':
      return { tag: '尖货秒杀', action: '去秒杀' };
    case '4': {
      // A missing channel becomes '', which is no key of the table, so the tag is null.
      const ch = card.priceChannel === null ? '' : numberText(card.priceChannel);
      return { tag: Object.hasOwn(CHANNEL_TAGS, ch) ? CHANNEL_TAGS[ch] : null, action: '去购买' };
    }
    default:
      return { tag: null, action: '去购买' };
  }
}

/** The price shown after "￥". */
export function cardPrice(card: BBSTopicRelatedGoodsModel): string {
  // `topicPrice` steps in just when `goodsPrice` is null or undefined. A `goodsPrice` holding the
  // text 'null' is not replaced by it and ends as '--'.
  const p = card.goodsPrice ?? card.topicPrice;
  return p === null || p === 'null' ? '--' : p;
}

/** Chip width by the tag's length in characters. */
export function tagWidth(tag: string): number {
  // Spreading counts code points, so a character stored as two UTF-16 units counts once.
  const n = [...tag].length;
  // '自营' has 2 characters and gets 26, 'zuz' has 3 and gets 38, '0元抽奖' has 5 and gets 48. Longer
  // tags stay at 48.
  return n === 3 ? 38 : n >= 4 ? 48 : 26;
}

function TagChip({ tag }: { tag: string }): ReactElement {
  const look = tag === '自营' ? styles.tagSelf : tag === 'zoz' ? styles.tagLight : styles.tagWarm;
  return (
    <span className={`${styles.tag} ${look}`} style={{ width: dpx(tagWidth(tag)) }}>
      {tag}
    </span>
  );
}

/** One related card: picture, kind tag, name, price and action; a tap opens its `url`. */
export function BBSRelatedCard({
  card,
  userContent = false,
}: {
  card: BBSTopicRelatedGoodsModel;
  /** A card out of a user's document: its link opens only what user content may open, its picture only from the web. */
  userContent?: boolean;
}): ReactElement {
  const { tag, action } = goodsPriceType(card);
  const source = card.goodsImg ?? card.picUrl ?? '';
  const picture =
    userContent && !/^https?:\/\//i.test(source) ? '' : UrlJointCompress.jiontCompress(source, 400);
  // `postLinkTarget` decides where a user's link may lead. If it yields nothing, the card is still
  // drawn but takes no tap.
  const url = userContent ? (card.url ? postLinkTarget(card.url) : null) : card.url;
  // This kind shows title and content in place of name, price and action, so the `tag` and
  // `action` worked out above go unused.
  const kind5 = numberText(card.cardType) === '5';
  return (
    <div
      className={styles.card}
      data-testid="related-card"
      // A card without an address opens nothing: it is no control then.
      {...(url ? pressable(() => void QXRouter.push(url), null, 'link') : {})}
    >
      <div className={styles.pictureBox}>
        {picture !== '' && <img className={styles.picture} src={picture} alt="" />}
        {card.status !== null && <span className={styles.status}>{card.status}</span>}
      </div>
      {kind5 ? (
        <div className={styles.text}>
          <span className={styles.title}>{card.title ?? ''}</span>
          <span className={styles.content}>{card.content ?? ''}</span>
        </div>
      ) : (
        <div className={`${styles.text} ${styles.spread}`}>
          <span className={styles.name}>
            {tag !== null && <TagChip tag={tag} />}
            {card.goodsName ?? card.topicName}
          </span>
          <span className={styles.bottom}>
            <span className={styles.price}>￥{cardPrice(card)}</span>
            <span className={styles.action}>
              {action}
              <span className={styles.chevron} aria-hidden>
                ›
              </span>
            </span>
          </span>
        </div>
      )}
    </div>
  );
}

/** The post's related cards in a sideways strip. */
export function BBSTopicRelatedCardWidget({
  cards,
}: {
  cards: readonly BBSTopicRelatedGoodsModel[];
}): ReactElement | null {
  // Leaves out the strip entirely, since an empty one would still be a keyboard stop with a label.
  if (cards.length === 0) return null;
  // Each card is 75 narrower than the screen, so a screen of 375 gives 300 and part of the next
  // card can show. A width of 0 falls back to 315.
  return (
    // Takes focus so that a keyboard can scroll it.
    <div className={styles.strip} tabIndex={0} role="group" aria-label="相关商品" data-testid="related-strip">
      {cards.map((c, i) => (
        <div
          key={i}
          className={styles.stripItem}
          style={{ width: `${ScreenUtils.screenW() > 0 ? ScreenUtils.screenW() - 75 : 315}px` }}
        >
          <BBSRelatedCard card={c} />
        </div>
      ))}
    </div>
  );
}
