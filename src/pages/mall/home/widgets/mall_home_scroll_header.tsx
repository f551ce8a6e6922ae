/*
 * Draws what stands above the goods of the recommended category, from one resource reply: a
 * capsule picture, a pair of recommendation cards and up to three image cards. Each part is left
 * out when its data is missing, and sizes follow from the screen width. The pair's second card
 * runs a small carousel of winners' names, driven by an interval and a timeout of its own. The
 * outer element carries the ref by which the list measures the header's height, so it is rendered
 * even before the resource arrives.
 */
import { useEffect, useState, type ReactElement, type Ref } from 'react';
import type {
  GoodsHeaderBoxActivityModel,
  GoodsHomeCardRecommendBoxModel,
  GoodsHomeCardResourceModel,
} from '@/models/goods_home_card_resource_model';
import type {
  MallHomeCeramicsAreaModel,
  MallHomeRecommentResourceModel,
} from '@/models/mall_home_recomment_resource_model';
import { QXRouter } from '@/router/qx_router';
import { UrlJointCompress } from '@/utils/image_utils';
import { ScreenUtils } from '@/utils/screen_utils';
import { openServerLink } from '@/utils/server_link';
import { assetUrl } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import { by375, ceramicCards, firstAndLast, labelLines } from '../mall_home_rules';
import styles from './mall_home_scroll_header.module.css';

/** A server link through the router ("/" a route, anything else a deep link); an empty one opens nothing. */
export function pushServerLink(link: string | null | undefined): void {
  // Trimmed first, so a link made only of blanks counts as empty too.
  const l = (link ?? '').trim();
  if (l !== '') void QXRouter.push(l);
}

/**
 * Asks for a picture twice as wide as its slot, in whole pixels: a width of 64 requests 128, and
 * 120.67 requests 241. A null or empty address gives undefined, so the image gets no source.
 */
const picture = (url: string | null, width: number) =>
  url ? UrlJointCompress.jiontCompress(url, Math.round(width * 2)) : undefined;

/** The recommended-box half of the card row. */
export function HomeGoodsInBoxCard({
  box,
  width,
}: {
  box: GoodsHomeCardRecommendBoxModel;
  width: number;
}): ReactElement {
  // One label fills both lines, and no label gives "--" on each, so the card keeps its two lines
  // of text.
  const [first, last] = labelLines(box.label);
  return (
    <button
      type="button"
      className={styles.boxCard}
      style={{ width }}
      onClick={() => pushServerLink(box.imgLink)}
      data-testid="home-goods-in-box-card"
    >
      <span className={styles.boxTop}>
        <img
          className={styles.boxTitle}
          src={assetUrl('assets/images/goods_home_buyBoox_title.png')}
          alt="买盒"
        />
        <span className={styles.newTag}>新发布99+</span>
      </span>
      <span className={styles.boxBody}>
        <span className={styles.boxTexts}>
          <span className={styles.boxLabel}>{first}</span>
          <span className={styles.boxLabel}>{last}</span>
          <img className={styles.goBuy} src={assetUrl('assets/images/goods_home_gotoBuy.png')} alt="去购买" />
        </span>
        {box.imgSrc ? (
          <img className={styles.boxPicture} src={picture(box.imgSrc, 64)} alt="" decoding="async" />
        ) : (
          <span className={styles.boxPicture} />
        )}
      </span>
    </button>
  );
}

/** The winners' names, one at a time, moving up every 3 s (and looping) when there are two or more. */
function WinnerCarousel({ names, width }: { names: string[]; width: number }): ReactElement {
  // Runs from 0 to names.length. The last value stands for the copy of the first name and lasts
  // only until the timeout below sets it back to 0.
  const [step, setStep] = useState(0);
  const [animate, setAnimate] = useState(true);
  const moving = names.length >= 2;
  // Depends only on whether there is something to move, so a step or a re-render does not restart
  // the interval and stretch the 3 s.
  useEffect(() => {
    if (!moving) return;
    const t = setInterval(() => {
      // The jump back switched the motion off, so it is switched on again together with the next
      // step.
      setAnimate(true);
      setStep((s) => s + 1);
    }, 3000);
    return () => clearInterval(t);
  }, [moving]);
  // After sliding onto the copy of the first name, jump back to the real one without motion.
  useEffect(() => {
    // With names A and B, the steps at 3 s and 6 s are 1 and 2; 2 is the copy of A and passes this
    // check. An empty list passes it at step 0 as well, where the reset moves nothing.
    if (step < names.length) return;
    // The wait equals the 300 ms of the transition below, so the two must change together: a
    // shorter one would cut the slide off. It must also stay under the 3 s interval, or the next
    // step would run past the last row.
    const t = setTimeout(() => {
      setAnimate(false);
      setStep(0);
    }, 300);
    return () => clearTimeout(t);
  }, [step, names.length]);
  // A and B become A, B, A, so the slide from the last name to the first goes in the same
  // direction as the others. Each step moves the track by one row of 14 design pixels.
  const rows = moving ? [...names, names[0]] : names;
  return (
    <span className={styles.carousel} style={{ width }} data-testid="luck-carousel">
      <span
        className={styles.carouselTrack}
        data-step={step}
        style={{
          transform: `translateY(calc(${-step} * ${dpx(14)}))`,
          transition: animate ? 'transform 300ms ease-in-out' : 'none',
        }}
      >
        {rows.map((n, i) => (
          <span key={i} className={styles.carouselRow} aria-hidden={i !== step || undefined}>
            {n}
          </span>
        ))}
      </span>
    </span>
  );
}

/** The draw-activity half of the card row. */
export function HomeLuckGoodsCard({
  area,
  width,
}: {
  area: GoodsHeaderBoxActivityModel;
  width: number;
}): ReactElement {
  // Used to scale the carousel: 110 on the 375 design becomes 114.4 on a screen 390 wide.
  const screenW = ScreenUtils.screenW();
  // A winner without a name becomes an empty row and keeps its turn, so the number of rows matches
  // the history.
  const names = (area.boxDrawHistory ?? []).map((h) => h.userNameWithGrade ?? '');
  // One prize fills both slots, more than two show only the first and last, and none leaves both
  // slots empty but in place.
  const slots = firstAndLast(area.boxActivityImg);
  // The whole card is one button, so the first prize's link counts wherever the tap lands. With no
  // prizes or no link, undefined is passed on and nothing opens.
  const open = () => pushServerLink(area.boxActivityImg?.[0]?.schema);
  return (
    <button
      type="button"
      className={styles.luckCard}
      style={{ width }}
      onClick={open}
      data-testid="home-luck-goods-card"
    >
      <img
        className={styles.luckShadow}
        src={assetUrl('assets/images/goods_home_card_shang_shadow.png')}
        alt=""
      />
      <span className={styles.luckTop}>
        <span className={styles.luckTitle}>岚栖赏</span>
        <WinnerCarousel names={names} width={by375(screenW, 110)} />
      </span>
      <span className={styles.luckSlots}>
        {slots.map((s, i) => (
          <span key={i} className={styles.luckSlot}>
            {s && (
              <>
                {s.lotteryImgUrl ? (
                  <img
                    className={styles.luckPicture}
                    src={picture(s.lotteryImgUrl, 65)}
                    alt=""
                    decoding="async"
                  />
                ) : (
                  <span className={styles.luckPicture} />
                )}
                <span className={styles.luckPrice}>{(s.price ?? '--') + '元得'}</span>
              </>
            )}
          </span>
        ))}
      </span>
    </button>
  );
}

function RecommendCardRow({ card }: { card: GoodsHomeCardResourceModel }): ReactElement | null {
  // The row needs both halves: each card takes half the width, so one alone would leave a gap.
  if (!card.recommendBox || !card.boxActivityArea) return null;
  // What is left of the screen after 28, split in two: 173.5 each on a screen 375 wide.
  const w = (ScreenUtils.screenW() - 28) / 2;
  return (
    <div className={styles.cardRow}>
      <HomeGoodsInBoxCard box={card.recommendBox} width={w} />
      <HomeLuckGoodsCard area={card.boxActivityArea} width={w} />
    </div>
  );
}

/** An image card: square until its picture's size is known, then the picture's shape. */
function CeramicCard({
  item,
  width,
  label,
}: {
  item: MallHomeCeramicsAreaModel;
  width: number;
  /** The record carries no title: named by its place in the row. */
  label: string;
}): ReactElement {
  // Height divided by width. A picture of 600 by 800 gives 1.33, so a card 120 wide grows from 120
  // to 160 high once it has loaded.
  const [ratio, setRatio] = useState(1);
  const link = item.imgLink;
  return (
    <button
      type="button"
      className={styles.ceramic}
      style={{ width, height: width * ratio }}
      onClick={() => {
        // Goes through openServerLink, unlike the capsule and the two cards above, which use
        // pushServerLink. A card without a link stays a button but does nothing.
        if (link) openServerLink(link);
      }}
      aria-label={label}
      data-testid="ceramic-card"
    >
      <img
        src={picture(item.newImgSrc ?? '', width) ?? ''}
        alt=""
        decoding="async"
        onLoad={(e) => {
          const img = e.currentTarget;
          // Dividing by a width of 0 would give NaN or Infinity as the height, so the card stays
          // square in that case.
          if (img.naturalWidth > 0) setRatio(img.naturalHeight / img.naturalWidth);
        }}
      />
    </button>
  );
}

/** The recommended category's header: capsule picture, the two recommendation cards, the image cards. */
export function MallHomeScrollHeader({
  resource,
  headerRef,
}: {
  resource: MallHomeRecommentResourceModel | null;
  headerRef?: Ref<HTMLDivElement>;
}): ReactElement {
  // An empty element instead of null keeps the ref attached; the list then measures an element
  // without content until the resource arrives.
  if (!resource) return <div ref={headerRef} />;
  const screenW = ScreenUtils.screenW();
  const capsule = resource.capsuleDto;
  // A capsule without a status is hidden just like one with status 0; every other status shows it.
  const showCapsule = capsule !== null && capsule.status !== null && Number(capsule.status) !== 0;
  // A missing area gives no cards and the row is left out. Two cards on a screen 375 wide get (375
  // - 16 - 6) / 2 = 176.5 each.
  const { cards, width } = ceramicCards(resource.ceramicsArea, screenW);
  return (
    <div ref={headerRef} className={styles.header} data-testid="mall-home-header">
      {showCapsule && (
        <button
          type="button"
          className={styles.capsule}
          style={{ height: by375(screenW, 100) }}
          onClick={() => pushServerLink(capsule.imgLink)}
          aria-label="推荐活动"
          data-testid="mall-capsule"
        >
          {capsule.imgSrc && <img src={picture(capsule.imgSrc, screenW)} alt="" decoding="async" />}
        </button>
      )}
      {resource.card && <RecommendCardRow card={resource.card} />}
      {cards.length > 0 && (
        <div className={styles.ceramics}>
          {cards.map((c, i) => (
            <CeramicCard key={i} item={c} width={width} label={`精选推荐${i + 1}`} />
          ))}
        </div>
      )}
    </div>
  );
}
