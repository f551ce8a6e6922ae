/*
 * Draws the sections of a goods detail page, from the head pictures down to the notices, out of
 * one GoodsDetail record. A section whose data is missing returns null, so the page can place them
 * all without checking first. Hooks run before those early returns, which keeps their order the
 * same on every render. Taps leave through QXRouter with the navigator of the surrounding route,
 * or open the coupon sheet. State is local to a widget, except the notices, which keep their open
 * flag on the record itself.
 */
import { useReducer, useState, type ReactElement, type Ref } from 'react';
import { UrlConstants } from '@/constant/url_constants';
import type { GoodsDetail } from '@/models/goods_detail';
import { digitsId } from '@/network/path_segment';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { HostManager } from '@/utils/host_manager';
import { UrlJointCompress } from '@/utils/image_utils';
import { QXLogger } from '@/utils/qx_logger';
import { ScreenUtils } from '@/utils/screen_utils';
import { assetUrl } from '@/widgets/asset_path';
import { drawFeaturesHidden } from '@/widgets/dialogs/update_manager';
import { showChooseCouponSheet } from '../../../webpage/choose_coupon_sheet_widget';
import styles from './goods_detail.module.css';

/**
 * Falls back to 0 when the record has no goods info or no id, so the coupon, comment and thread
 * calls get a value instead of undefined.
 */
const goodsIdOf = (record: GoodsDetail) => record.goodInfo?.id ?? 0;

/** The comments web page of a goods: the whole address travels as one encoded "url" value. */
export function commentsLink(goodsId: unknown): string | null {
  // An id that digitsId turns down gives no link at all, and the comments header then ignores the
  // tap.
  const id = digitsId(goodsId);
  if (id === undefined) return null;
  // The inner address must be encoded, or a "?", "&" or "#" in it would be read as part of the
  // outer link. For goods 12 the value ends in "%2F12".
  return 'moxley://web/detail?url=' + encodeURIComponent(`${UrlConstants.LINK_GOODS_DETAIL_COMMENT}/${id}`);
}

/** The detail pictures, then the statement picture once. */
export function detailPictures(record: GoodsDetail): string[] {
  // The statement picture never stands alone: two detail pictures and a statement give three
  // entries, while no detail pictures give an empty list even if a statement is set. The result is
  // a new array, so changing it leaves the record untouched.
  const pics = record.goodInfo?.detailPics ?? [];
  if (pics.length === 0) return [];
  const statement = record.goodInfo?.statementImg;
  return statement ? [...pics, statement] : [...pics];
}

/** The first coupon title and, with two or more coupons, the last one. */
export function couponTags(record: GoodsDetail): string[] {
  // Titles A, B, C give [A, C], and a single coupon gives [A]. A missing title stays in the list
  // as an empty string, which the coupon row skips when it draws the tags.
  const coupons = record.couponActivity?.coupons ?? [];
  if (coupons.length === 0) return [];
  const tags = [coupons[0].title ?? ''];
  if (coupons.length >= 2) tags.push(coupons[coupons.length - 1].title ?? '');
  return tags;
}

/**
 * A horizontally scrolled strip of head pictures with a "current/total" counter. The scroll
 * position is the source of the counter; a tap opens the preview at the tapped picture, with the
 * same list.
 */
export function GoodsDetailGoodsImageWidget({ record }: { record: GoodsDetail }): ReactElement | null {
  const navigator = useNavigator();
  // Counts from 1 because it is shown as it is, whereas the index worked out from scrolling counts
  // from 0.
  const [currentIndex, setIndex] = useState(1);
  const pics = record.goodInfo?.headPics;
  if (!pics) return null;
  // The height comes out as the full screen width: at 375 the outer max picks 375 over 281.25.
  const w = ScreenUtils.screenW();
  return (
    <div
      className={styles.pager}
      style={{ marginTop: 'var(--safe-top, 0px)', height: Math.max(0.75 * w, Math.min(w, w)) }}
    >
      <div
        className={styles.pagerTrack}
        onScroll={(e) => {
          // Rounding moves the counter on once a page is more than half in view: scrollLeft 600 at
          // a width of 375 is 1.6, so index 2 and counter 3. The floor of 1 on the width avoids a
          // division by zero before layout.
          const el = e.currentTarget;
          const i = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
          // Scroll events fire many times within one page, so the state and the log are touched
          // only when the page changes.
          if (i + 1 !== currentIndex) {
            QXLogger.d('当前索引是--' + String(i));
            setIndex(i + 1);
          }
        }}
      >
        {pics.map((p, i) => (
          <button
            key={i}
            type="button"
            className={styles.pagerPage}
            aria-label={`查看图片${i + 1}`}
            onClick={() => void QXRouter.push('/images/preview', { images: pics, selectIndex: i }, navigator)}
          >
            <img
              src={UrlJointCompress.jiontCompress(p, 900)}
              alt=""
              loading={i === 0 ? 'eager' : 'lazy'}
              decoding="async"
            />
          </button>
        ))}
      </div>
      <span className={styles.pagerCount} data-testid="pager-count">
        {currentIndex}/{pics.length}
      </span>
    </div>
  );
}

/**
 * Depends on the coupon activity being there, not on its coupons: with an empty coupon list the
 * row still shows and can still open the sheet, just without tags.
 */
export function GoodsDetailGetCouponWidget({ record }: { record: GoodsDetail }): ReactElement | null {
  const navigator = useNavigator();
  if (!record.couponActivity) return null;
  const tags = couponTags(record);
  // May be missing; the sheet's request data then carries null for both channel fields.
  const c = record.lowerPriceChannel;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.couponRow}`}
      onClick={() =>
        showChooseCouponSheet(navigator, {
          url: HostManager.getHostUrl() + '/personal/coupon/good',
          title: '领券',
          data: [
            {
              goodsId: goodsIdOf(record),
              goodsCount: 1,
              channelType: c?.channelType ?? null,
              channelId: c?.channelId ?? null,
            },
          ],
        })
      }
    >
      <span className={styles.couponLabel}>优惠</span>
      {tags.map(
        (t, i) =>
          t !== '' && (
            <span
              key={i}
              className={styles.couponTag}
              style={{ backgroundImage: `url(${assetUrl('assets/images/qx_tag_coupon_bg.png')})` }}
            >
              {t}
            </span>
          ),
      )}
      <span className={styles.grow} />
      <span className={styles.couponGet}>领券 ›</span>
    </button>
  );
}

/**
 * Shows the comments carried by the record under a header leading to the full comments page. The
 * number in the header is the record's own commentCount, so it can differ from the number of rows
 * drawn below.
 */
export function GoodsDetailGoodsCommentsWidget({
  record,
  sectionRef,
}: {
  record: GoodsDetail;
  /**
   * Gets the section element for the caller. Without comments nothing is rendered, so it receives
   * no element and a reader must allow for that.
   */
  sectionRef?: Ref<HTMLElement>;
}): ReactElement | null {
  const navigator = useNavigator();
  const comments = record.comments ?? [];
  if (comments.length === 0) return null;
  return (
    <section ref={sectionRef} className={styles.card} data-section="evaluation">
      <button
        type="button"
        className={styles.sectionHead}
        onClick={() => {
          const link = commentsLink(goodsIdOf(record));
          if (link) void QXRouter.push(link, null, navigator);
        }}
      >
        <b>全网口碑{String(record.commentCount ?? 0)}</b>
        <span className={styles.grow} />
        <span aria-hidden="true">›</span>
      </button>
      {comments.map((c, i) => (
        <div key={i} className={styles.comment} data-testid="goods-comment">
          {i > 0 && <hr className={styles.thin} />}
          <div className={styles.commentRow}>
            {c.avatarUrl ? (
              <img className={styles.avatar} src={c.avatarUrl} alt="" />
            ) : (
              <span className={styles.avatar} />
            )}
            <div className={styles.commentText}>
              <span className={styles.commentUser}>{c.userName ?? ''}</span>
              <span className={styles.commentDate}>{c.createDate ?? ''}</span>
              <p className={styles.commentContent}>{c.content ?? ''}</p>
            </div>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Thumbnails of the record's threads, hidden altogether while drawFeaturesHidden is set, even if
 * there are threads.
 */
export function GoodsDetailGoodsExampleWidget({ record }: { record: GoodsDetail }): ReactElement | null {
  const navigator = useNavigator();
  const threads = record.threads ?? [];
  if (threads.length === 0 || drawFeaturesHidden) return null;
  // Decides both the arrow and the tap: with three threads the header is inert, with four it shows
  // the arrow and opens the thread list.
  const more = threads.length > 3;
  // Square thumbnails sized from the screen: at a width of 375 a side is (375 - 59) / 4 = 79. The
  // size doesn't depend on how many threads there are, and all of them are drawn.
  const side = (ScreenUtils.screenW() - 59) / 4;
  return (
    <section className={styles.card} data-testid="goods-unboxing">
      <button
        type="button"
        className={styles.sectionHead}
        onClick={() => more && void QXRouter.push('/mall/bbs', { goodsId: goodsIdOf(record) }, navigator)}
      >
        <b>开箱实拍{String(record.threadCount ?? 0)}</b>
        <span className={styles.grow} />
        {more && (
          <span aria-hidden="true" data-testid="unboxing-more">
            ›
          </span>
        )}
      </button>
      <div className={styles.thumbRow}>
        {threads.map((t, i) => (
          <img
            key={i}
            className={styles.thumb}
            style={{ width: side, height: side }}
            src={t.img ? UrlJointCompress.jiontCompress(t.img, 300) : ''}
            alt=""
            loading="lazy"
            decoding="async"
          />
        ))}
      </div>
    </section>
  );
}

export function GoodsDetailGoodsParamtersWidget({
  record,
  sectionRef,
}: {
  record: GoodsDetail;
  sectionRef?: Ref<HTMLElement>;
}): ReactElement | null {
  const params = record.parameters ?? [];
  if (params.length === 0) return null;
  return (
    <section ref={sectionRef} className={styles.card} data-section="details">
      <b className={styles.sectionTitle}>参数</b>
      {params.map((p, i) => (
        <div key={i} className={styles.paramRow}>
          <span className={styles.paramName}>{p.name ?? ''}</span>
          <span className={styles.paramValue}>{p.value ?? ''}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * One detail picture with a placeholder until it has loaded. The image is mounted from the start,
 * since it has to load to report back; until then it is transparent and out of the flow, so the
 * placeholder sets the size. A tap works in all three states.
 */
function DetailPicture({
  src,
  label,
  onTap,
}: {
  src: string;
  label: string;
  onTap: () => void;
}): ReactElement {
  // Moves on only through the image's load and error events, and nothing sets it back to
  // 'loading'. After an error the placeholder switches to the failure text, which also goes in
  // front of the accessible label.
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  return (
    <button
      type="button"
      className={styles.detailPic}
      aria-label={state === 'error' ? `图片加载失败 ${label}` : label}
      onClick={onTap}
    >
      {state !== 'done' && (
        <span className={styles.picHolder}>
          {state === 'loading' ? <i className={styles.spinner} /> : '图片加载失败'}
        </span>
      )}
      <img
        src={UrlJointCompress.jiontCompress(src, 1200)}
        alt=""
        loading="lazy"
        decoding="async"
        style={state === 'done' ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setState('done')}
        onError={() => setState('error')}
      />
    </button>
  );
}

export function GoodsDetailContentImageWidget({ record }: { record: GoodsDetail }): ReactElement | null {
  const navigator = useNavigator();
  // The preview gets this same array, so index i means the same picture in both places, including
  // the statement at the end.
  const pics = detailPictures(record);
  if (pics.length === 0) return null;
  return (
    <section className={styles.card} data-testid="goods-detail-pictures">
      <b className={styles.sectionTitle}>商品详情</b>
      {pics.map((p, i) => (
        <DetailPicture
          key={i}
          src={p}
          label={`查看详情图片${i + 1}`}
          onTap={() => void QXRouter.push('/images/preview', { images: pics, selectIndex: i }, navigator)}
        />
      ))}
    </section>
  );
}

/**
 * Notices that fold open and shut independently of one another. Their open state lives in the
 * record's notice objects, so it outlasts an unmount for as long as the same record is used.
 */
export function GoodsDetailGoodsNoticeWidget({ record }: { record: GoodsDetail }): ReactElement | null {
  // The counter's value is of no interest; raising it forces a render, because React can't notice
  // a change made inside the record.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const notices = record.goodInfo?.userNoticeTextList ?? [];
  if (notices.length === 0) return null;
  return (
    <section className={styles.card}>
      {notices.map((n, i) => (
        <div key={i} className={styles.notice}>
          <button
            type="button"
            className={styles.noticeHead}
            aria-expanded={n.expanded}
            onClick={() => {
              // Writes to the record in place, so these objects must stay mutable. Without the
              // rebuild that follows, the text and arrow would keep their old state.
              n.expanded = !n.expanded;
              rebuild();
            }}
          >
            <span>{n.title ?? ''}</span>
            <span className={styles.grow} />
            <span aria-hidden="true">{n.expanded ? '︿' : '﹀'}</span>
          </button>
          {n.expanded && <p className={styles.noticeBody}>{n.content ?? ''}</p>}
        </div>
      ))}
    </section>
  );
}
