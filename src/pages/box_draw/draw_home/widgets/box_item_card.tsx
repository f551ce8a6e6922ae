/*
 * Draws one topic as a tappable grid card. The topic's image URL is turned into a provider from
 * the shared cover cache, which CoverView then shows, with the error view standing in when there
 * is no URL or the cover fails. Status, opening date and clock decide which overlay lies on the
 * cover, and the hot and new flags decide whether marks are drawn and the card's visibility is
 * watched. The small exported helpers turn raw topic values into the shown texts and the tag path,
 * and need no rendering to be used.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { useInView } from 'react-intersection-observer';
import { realText } from '@/utils/json';
import { imageAsset } from '@/widgets/asset_path';
import type { TopicItemModel } from '../models/box_home_model';
import { BoxCardImageCache, screenCoverContext, cacheWidthOf } from '../utils/box_card_image_cache';
import { CoverView } from './cover_view';
import { ImageNotSupportedIcon } from '@/widgets/banner/image_not_supported';
import styles from './box_item_card.module.css';

/** "¥30.0/抽": the price of one draw, whole numbers with ".0". */
export function priceText(price: number): string {
  // realText adds the ".0" to whole numbers and leaves other values unrounded: 30 gives "¥30.0/抽",
  // while 0.1 + 0.2 gives "¥0.30000000000000004/抽".
  return `¥${realText(price)}/抽`;
}

/** An hours:minutes:seconds clock shows as hours:minutes; anything else stays as it is. */
export function formatOpenClock(clock: string): string {
  const t = clock.trim();
  if (t === '') return '';
  // '20:00:00' has three parts and becomes '20:00'. ' 20:00 ' has two and comes back trimmed but
  // otherwise unchanged. With an empty hour or minute, as in '20::30', the whole text is kept
  // rather than showing half a clock.
  const parts = t.split(':');
  if (parts.length < 3) return t;
  return parts[0] !== '' && parts[1] !== '' ? `${parts[0]}:${parts[1]}` : t;
}

const TAG_IMAGES: Record<string, string> = {
  open: 'assets/images/lot_box_open_tag.png',
  semi: 'assets/images/lot_box_semi_tag.png',
  blind: 'assets/images/lot_box_blind_tag.png',
  matchgame: 'assets/images/games/lot_box_matchgame_tag.png',
  catchall: 'assets/images/lot_box_wipe_tag.png',
};

/** The tag picture of a box kind, or null for a kind without one. */
export function tagImageByBoxType(boxType: string): string | null {
  // The own-property check matters because the kind comes from data: a plain lookup of a name such
  // as 'constructor' would find an inherited member instead of giving null.
  return Object.prototype.hasOwnProperty.call(TAG_IMAGES, boxType) ? TAG_IMAGES[boxType] : null;
}

/**
 * Puts the app's base path before a table entry, so the tags also load when the app is served from
 * a subfolder.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

function ErrorView(): ReactElement {
  return (
    <div className={styles.error} data-testid="cover-error">
      <ImageNotSupportedIcon size="30%" />
    </div>
  );
}

/**
 * Both texts are shown as given; the caller has already trimmed them and made sure neither is
 * blank.
 */
function UpcomingBadge({ date, clock }: { date: string; clock: string }): ReactElement {
  return (
    <div className={styles.badge} data-testid="upcoming-badge">
      <img className={styles.badgeBg} src={imageAsset('lot_box_openbox_preview')} alt="" />
      <div className={styles.badgeLines}>
        <span>开箱时间</span>
        <span className={styles.badgeEm}>{date}</span>
        <span className={styles.badgeEm}>{clock}</span>
        <span>准时开售</span>
      </div>
    </div>
  );
}

export interface BoxItemCardProps {
  /**
   * memo compares the topic by reference, so changing a topic in place does not redraw its card;
   * pass a new object instead.
   */
  topic: TopicItemModel;
  /**
   * Also compared by reference: a function made anew on each parent render makes the card render
   * again each time.
   */
  onTap: () => void;
}

/** One topic's card in the two-column grids: cover, sale state, marks, name, kind and price. */
export const BoxItemCard = memo(function BoxItemCard({ topic, onTap }: BoxItemCardProps): ReactElement {
  // Gates the observer, its ref and the marks block together, so a card without marks costs no
  // visibility tracking.
  const marked = topic.isHot || topic.isNew;
  const ctx = screenCoverContext();
  const width = cacheWidthOf(ctx);
  // An empty URL gives null and leaves the cache untouched. For the rest, a stable provider
  // matters because CoverView subscribes again whenever it is handed a different one.
  const provider = useMemo(
    () => (topic.image ? BoxCardImageCache.retain(topic.image, ctx, width) : null),
    // The provider is made again only when the URL or the screen's card width changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [topic.image, width],
  );
  // Starting as in view lets the marks pulse from the first render; the observer's first report
  // then corrects this for a card that is off screen.
  const { ref, inView } = useInView({ skip: !marked, initialInView: true });
  const breathing = marked && inView;
  const soldOut = topic.status === 'SOLD_OUT';
  const date = topic.openDate.trim();
  const clock = topic.openClock.trim();
  // Both texts must remain after trimming. NOT_START with the date '12月28日' and a clock of two
  // spaces shows neither the badge nor the shade behind it.
  const upcoming = !soldOut && topic.status === 'NOT_START' && date !== '' && clock !== '';
  // A null tag is replaced in the bottom row by an empty span, so the row keeps two children and
  // the price stays the second.
  const tag = tagImageByBoxType(topic.boxType);

  return (
    <div
      ref={marked ? ref : undefined}
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid={`box_card_${topic.id}`}
      data-box-card=""
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter is passed on
        // to the tap here.
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className={styles.imageArea}>
        {topic.image === '' || !provider ? (
          <ErrorView />
        ) : (
          <CoverView
            key={`stable_image_${topic.id}`}
            provider={provider}
            fallback={<ErrorView />}
            className={styles.cover}
          />
        )}
        {soldOut && (
          <div className={styles.soldOut} data-testid="sold-out">
            <img src={imageAsset('lot_box_index_soltout')} alt="已售罄" />
          </div>
        )}
        {upcoming && (
          <>
            <div className={styles.notStart} />
            <UpcomingBadge date={date} clock={formatOpenClock(clock)} />
          </>
        )}
        {marked && (
          <div
            className={breathing ? `${styles.marks} ${styles.breath}` : styles.marks}
            data-breathing={breathing}
          >
            {topic.isHot && <img src={imageAsset('lot_box_ishot_icon')} alt="热" />}
            {topic.isNew && <img src={imageAsset('lot_box_isnew_icon2')} alt="新" />}
          </div>
        )}
      </div>
      <div className={styles.textArea}>
        <div className={styles.name}>{topic.name}</div>
        <div className={styles.bottomRow}>
          {tag ? <img className={styles.tag} src={asset(tag)} alt="" /> : <span />}
          <span className={styles.price}>{priceText(topic.price)}</span>
        </div>
      </div>
    </div>
  );
});
