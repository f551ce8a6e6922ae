/*
 * Shows the points mall home: a header with user and balance, a banner carousel, and three tabs
 * that each hold a list. On mount the balance and the banners load independently, so one failing
 * leaves the other untouched; failures are only logged. The balance is read again whenever the
 * page becomes the current route after being covered by another. Refs carry what the async answers
 * need to know: whether the page is still there, and which balance request is the latest.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { BannerModel } from '../../../models/banner_model';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator/route_context';
import { HtmlUtils } from '../../../utils/html_utils';
import { QXLogger } from '../../../utils/qx_logger';
import { BannerSection } from '../../../widgets/banner/banner_section';
import { dpx } from '../../../widgets/design_px';
import { openHtmlPage } from '../../webpage/open_html_page';
import { AllGoodsPage } from './all_goods_page';
import { ExchangeRecordPage } from './exchange_record_page';
import type { UserIntegralInfoDto } from './models/user_integral_info';
import { failureText } from './points_mall_api';
import { PointsMallService } from './points_mall_service';
import { PointsRecordPage } from './points_record_page';
import { fitFontSize, sizesDown } from './text_fit';
import styles from './points_mall_page.module.css';

/**
 * The position is the tab's number: the content below picks its list by the same 0, 1 and 2, so a
 * change of order has to be made in both places.
 */
const TABS = ['全部商品', '积分记录', '换物记录'];

/** The balance card: 78 high, 1.8 times as wide, 12 of inner margin each side. */
const CARD_HEIGHT = 78;
const CARD_WIDTH = CARD_HEIGHT * 1.8;
/**
 * The card is 78 * 1.8 = 140.4 wide, which leaves 116.4 for the balance. The nickname below gets
 * 390 - 32 - 48 - 12 - 16 - 140.4 = 141.6.
 */
const BALANCE_WIDTH = CARD_WIDTH - 24;
/** What the nickname may take: the screen less margins, avatar, gaps and the balance card. */
const NICKNAME_WIDTH = 390 - 32 - 48 - 12 - 16 - CARD_WIDTH;

/**
 * Empty text gets the full 18 without any fitting. Other text is fitted to BALANCE_WIDTH with
 * sizes from 18 down to 10, and 10 is also the result when even that is too wide.
 */
export function pointsFontSize(text: string): number {
  return text === '' ? 18 : fitFontSize(text, sizesDown(18, 10), 700, BALANCE_WIDTH, 10);
}

/**
 * Works like pointsFontSize, with sizes from 20 down to 11 and the width left beside the card.
 */
export function nicknameFontSize(text: string): number {
  return text === '' ? 20 : fitFontSize(text, sizesDown(20, 11), 500, NICKNAME_WIDTH, 11);
}

function PersonIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <circle cx="12" cy="9" r="4" fill="#fff" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#fff" />
    </svg>
  );
}

/** The points mall home: the balance, banners, and the goods, points records and barter records tabs. */
export function PointsMallPage(): ReactElement {
  const navigator = useNavigator();
  const [info, setInfo] = useState<UserIntegralInfoDto | null>(null);
  const [banners, setBanners] = useState<BannerModel[]>([]);
  const [tab, setTab] = useState(0);
  // Set when the picture cannot be loaded; from then on the person icon stays for as long as the
  // page is mounted.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const shown = useRef(true);
  const isCurrent = useIsCurrentRoute();
  // Remembers that another route has been on top, which tells a return to the page apart from its
  // first show.
  const covered = useRef(false);
  const infoRequest = useRef(0);

  // Of overlapping balance loads only the latest answer applies; a failed one keeps what is shown.
  const loadUserInfo = useCallback(() => {
    // Each load takes the next number. If request 1 is slow and request 2 starts meanwhile, the
    // counter stands at 2, so answer 1 fails the comparison and cannot overwrite the newer
    // balance.
    const request = ++infoRequest.current;
    PointsMallService.getUserIntegralInfo()
      .then((r) => shown.current && request === infoRequest.current && setInfo(r))
      .catch((e: unknown) => QXLogger.d('加载用户信息失败: ' + failureText(e)));
  }, []);

  // An exchange on a goods page opened from here spends points: coming back shows the new balance.
  useEffect(() => {
    // On a normal first show the page is current and covered is false, so nothing loads here and
    // the mount effect makes the only request.
    if (!isCurrent) covered.current = true;
    else if (covered.current) {
      // Cleared before loading, so each return causes one read and later renders cause none.
      covered.current = false;
      loadUserInfo();
    }
  }, [isCurrent, loadUserInfo]);

  useEffect(() => {
    // Raised again on each run, because the cleanup lowers it and React can run an effect again
    // after its cleanup, as StrictMode does in development.
    shown.current = true;
    loadUserInfo();
    PointsMallService.getBanners()
      .then((list) => {
        if (!shown.current) return;
        // Banners without a picture are dropped while the others keep their order. If none is
        // left, the carousel is not rendered at all.
        setBanners(list.filter((b) => b.imageUrl !== '').map((b) => new BannerModel(b.imageUrl, b.linkUrl)));
      })
      .catch((e: unknown) => QXLogger.d('加载积分商城 Banner 失败: ' + failureText(e)));
    return () => {
      shown.current = false;
    };
  }, [loadUserInfo]);

  // The text is fetched before the page for it opens, so a failure leaves the user where they are.
  const showPointsMallUsage = async () => {
    try {
      const html = await HtmlUtils.getPointsMallUsageHtml();
      // The user may have left while the text was loading; opening the rules then would put them
      // on top of some other page.
      if (shown.current) void openHtmlPage(html, '积分商城使用说明', navigator);
    } catch (e) {
      QXLogger.d('加载积分商城使用说明失败: ' + failureText(e));
    }
  };

  // Until the first balance arrives, info is null and both texts are empty, which gives them their
  // largest font size.
  const nickname = info?.userNickname ?? '';
  const balance = info?.formattedPointsWithCommas ?? '';
  // Null without info, with an empty address or after a failed load. The person icon is rendered
  // in each case, so it is what remains when there is no picture.
  const avatar = info && info.userAvatar !== '' && !avatarFailed ? info.userAvatar : null;

  return (
    <div className={styles.page} data-testid="points-mall-page">
      <div className={styles.top}>
        <div className={styles.statusBar} />
        <div className={styles.titleBar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
              <path d="M15 5 8 12l7 7" fill="none" stroke="#222" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
          <h1 className={styles.title}>积分商城</h1>
          <button type="button" className={styles.rules} onClick={() => void showPointsMallUsage()}>
            <span className={styles.rulesIcon}>?</span>规则
          </button>
        </div>
        <div className={styles.userRow}>
          <div className={styles.avatar}>
            <PersonIcon />
            {avatar && <img src={avatar} alt="" onError={() => setAvatarFailed(true)} />}
          </div>
          <div className={styles.who}>
            <div className={styles.nickname} style={{ fontSize: dpx(nicknameFontSize(nickname)) }}>
              {nickname}
            </div>
            <div className={styles.userId}>ID: {info ? String(info.userId) : ''}</div>
          </div>
          <div className={styles.card}>
            <div className={styles.cardLabel}>积分余额:</div>
            <div
              className={styles.balance}
              style={{ fontSize: dpx(pointsFontSize(balance)) }}
              data-testid="points-balance"
            >
              {balance}
            </div>
          </div>
        </div>
        {banners.length > 0 && (
          <div className={styles.banners} data-testid="points-banners">
            <BannerSection
              banners={banners}
              height={dpx(110)}
              borderRadius={dpx(10)}
              boxShadow="0 2px 8px rgba(0,0,0,0.08)"
              autoPlay={banners.length >= 2}
            />
          </div>
        )}
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
            onClick={() => setTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      {/* Keyed by the tab: a tab's list is built anew, from page 1, each time it is selected. */}
      <div className={styles.content} key={tab}>
        {tab === 1 ? <PointsRecordPage /> : tab === 2 ? <ExchangeRecordPage /> : <AllGoodsPage />}
      </div>
    </div>
  );
}
