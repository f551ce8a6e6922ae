/*
 * Shows one points goods, read from the server by the id in the route, and lets the user pay with
 * points or barter for it. A load runs on mount and whenever the id changes, and its outcome picks
 * the view: spinner, error text with retry, a notice that the goods do not exist, or the goods
 * themselves. The two buttons push a bottom sheet onto the navigator; the sheet reports back
 * through callbacks that close it and read the goods again. Answers can arrive after the page is
 * gone, so they are applied only while the shared shown ref is true.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CircularProgress } from '../../../widgets/loading_widget';
import { BarterExchangeBottomSheet } from './barter_exchange_bottom_sheet';
import type { IntegralMallGoodsDetailDto } from './models/integral_mall_goods_detail';
import { PointsExchangeBottomSheet } from './points_exchange_bottom_sheet';
import { PointsMallService } from './points_mall_service';
import { hasStoredUser } from './points_mall_user';
import { DetailImage } from './widgets/detail_image';
import { ImageIcon } from './widgets/list_states';
import styles from './points_goods_detail.module.css';

/** The goods id of the route: a decimal whole number, 0 when it is none. */
function parseGoodsId(text: string): number {
  // Blanks around the digits are ignored, so " 42 " gives 42, while "4.5", "abc" and an empty text
  // give 0. A sign passes the pattern too.
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** A carousel page: a spinner while its picture loads, an error icon when it fails. */
function BannerImage({ url }: { url: string }): ReactElement {
  // An empty url starts as failed, so the error icon shows at once and no img is rendered. While
  // loading, the img is rendered together with the spinner, because its own load event is what
  // ends the spinner.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className={styles.bannerPage}>
      {state !== 'done' && (
        <div className={styles.bannerState}>
          {state === 'loading' ? <CircularProgress size={24} stroke={2.5} /> : <ImageIcon />}
        </div>
      )}
      {state !== 'failed' && (
        <img src={url} alt="" onLoad={() => setState('done')} onError={() => setState('failed')} />
      )}
    </div>
  );
}

function Banner({ images }: { images: string[] }): ReactElement {
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.banner}>
      <div
        className={styles.bannerTrack}
        data-testid="points-detail-banner"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The page that fills most of the track counts as current: at width 390 and offset 600,
          // 600 / 390 is about 1.54 and rounds to index 2. Math.max keeps the divisor at 1 or
          // more, so a track without layout, whose width is 0, causes no division by zero.
          setIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {images.map((url, i) => (
          <BannerImage key={i} url={url} />
        ))}
      </div>
      {images.length > 0 && (
        <div className={styles.dots}>
          {images.map((_, i) => (
            <span
              key={i}
              className={`${styles.dot} ${i === index ? styles.dotOn : ''}`}
              data-on={i === index}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** One points goods with its pictures, and the two ways of getting it. */
export function PointsMallGoodsDetailPage({ goodsId }: { goodsId: string }): ReactElement {
  const navigator = useNavigator();
  const [goodsDetail, setGoodsDetail] = useState<IntegralMallGoodsDetailDto | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A ref rather than state, because the async functions must see the present value after an
  // await, not the one captured when they started.
  const shown = useRef(true);

  // The full load, with spinner, for the first show, the retry button and an exchange of unknown
  // outcome. The user is checked before the id, and either check failing ends the load without a
  // goods request.
  const loadGoodsDetail = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    const stop = (text: string) => {
      if (!shown.current) return;
      setErrorMessage(text);
      setIsLoading(false);
    };
    if (!(await hasStoredUser())) return stop('用户信息获取失败');
    const id = parseGoodsId(goodsId);
    if (id === 0) return stop('商品ID无效');
    try {
      // The parsed number serves only as a check; the request carries the trimmed text itself, so
      // "007" is sent as "007".
      const d = await PointsMallService.getGoodsDetail(goodsId.trim());
      if (!shown.current) return;
      setGoodsDetail(d);
      setIsLoading(false);
    } catch {
      stop('加载失败，请稍后重试');
    }
  }, [goodsId]);

  // After an exchange the stock has changed: the goods are read again behind what is shown, which
  // stays in place when the read fails (the network layer has shown why).
  const refreshGoodsDetail = useCallback(async () => {
    try {
      const d = await PointsMallService.getGoodsDetail(goodsId.trim());
      if (shown.current) setGoodsDetail(d);
    } catch {
      // Kept as it is.
    }
  }, [goodsId]);

  useEffect(() => {
    // The cleanup below also runs when goodsId changes, so the ref has to be raised again here.
    // Otherwise it would stay false and the answer for the new id would be dropped.
    shown.current = true;
    void loadGoodsDetail();
    return () => {
      shown.current = false;
    };
  }, [loadGoodsDetail]);

  const openSheet = (
    build: (close: () => void, unknown: () => void, exchanged: () => void) => ReactElement,
  ) =>
    void navigator.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      build: () => {
        // Pops whatever route is on top, so the sheet has to be the top route when it calls this.
        const close = () => navigator.pop();
        const exchanged = () => {
          close();
          if (shown.current) void refreshGoodsDetail();
        };
        // An exchange of unknown outcome may have changed the stock: the sheet closes and the goods reload.
        const unknown = () => {
          // Unlike exchanged, this runs the full load: the spinner replaces the goods, and a
          // failed read shows the error view instead of the old stock.
          close();
          if (shown.current) void loadGoodsDetail();
        };
        return build(close, unknown, exchanged);
      },
    });

  const back = (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M15 5 8 12l7 7" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );

  // Loading wins over an error, and an error wins over goods read earlier, so a failed full load
  // hides the old goods. Past this test goodsDetail is not null.
  if (isLoading || errorMessage !== null || goodsDetail === null) {
    return (
      <div className={styles.page} data-testid="points-goods-detail">
        <div className={`${styles.header} ${styles.headerDark}`}>{back}</div>
        <div className={styles.centre}>
          {isLoading ? (
            <CircularProgress />
          ) : errorMessage !== null ? (
            <>
              <p className={styles.centreText}>{errorMessage || '加载失败'}</p>
              <button type="button" className={styles.retry} onClick={() => void loadGoodsDetail()}>
                重新加载
              </button>
            </>
          ) : (
            <>
              <p className={styles.centreText}>商品不存在</p>
              <p className={styles.centreHint}>该商品可能已下架或不存在</p>
            </>
          )}
        </div>
      </div>
    );
  }

  // The click handlers below capture this value, so an open sheet keeps the goods it was opened
  // with even if the page renders again.
  const d = goodsDetail;
  return (
    <div className={styles.page} data-testid="points-goods-detail">
      <div className={styles.scroll}>
        <Banner images={d.bannerImages} />
        <div className={styles.info}>
          <div className={styles.name}>{d.name}</div>
          <div className={styles.reference}>{d.formattedReferencePrice}</div>
          <div className={styles.priceRow}>
            <span className={styles.points}>{d.formattedPointPriceWithCommas} 积分</span>
            <span className={styles.stock}>库存{String(d.stock)}个</span>
          </div>
        </div>
        <div className={styles.detail}>
          <div className={styles.heading}>商品详情</div>
          {d.detailImages.map((url, i) => (
            <DetailImage
              key={i}
              url={url}
              onTap={() =>
                void QXRouter.push('/images/preview', { images: d.detailImages, selectIndex: i }, navigator)
              }
            />
          ))}
        </div>
      </div>
      <div className={styles.header}>{back}</div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.pointsButton}
          onClick={() =>
            openSheet((close, unknown, exchanged) => (
              <PointsExchangeBottomSheet
                goodsDetail={d}
                onSuccess={exchanged}
                onClose={close}
                onOutcomeUnknown={unknown}
              />
            ))
          }
        >
          积分兑换
        </button>
        <button
          type="button"
          className={styles.barterButton}
          onClick={() =>
            openSheet((close, unknown, exchanged) => (
              <BarterExchangeBottomSheet
                goodsDetail={d}
                onClose={close}
                onSuccess={exchanged}
                onOutcomeUnknown={unknown}
              />
            ))
          }
        >
          以物换物
        </button>
      </div>
    </div>
  );
}
