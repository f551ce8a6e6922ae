/*
 * Fetches the lottery status of one gift by its id and shows the gift's goods above the people who
 * took part. Each gift id starts one request through a BoxProvider, and its answer moves the page
 * from the spinner to either the two cards or a failure text. The answer is kept as an untyped
 * JSON map, so small readers turn its fields into text, lists of maps or whole numbers where they
 * are shown, with a fallback for a missing field. The two exported functions build the card
 * headings from that same map.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { toastFailureOnce } from '../../../network/request_outcome';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonTitle } from '../../../widgets/common_title';
import { BoxProvider } from './box_provider';
import styles from './box_give.module.css';

/**
 * Null and undefined become "", and other values that are not strings go through String(), so the
 * number 12 is shown as "12".
 */
const text = (v: JsonValue | undefined) =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
/**
 * A value that is not an array reads as an empty list, and elements that are not maps are dropped,
 * so callers can read fields of the result without checking.
 */
const maps = (v: JsonValue | undefined): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
/**
 * Truncates toward zero: 2.9 gives 2. The string "3" and NaN both give 0, which keeps a sum from
 * turning into NaN or joined text.
 */
const whole = (v: JsonValue | undefined) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** "一共" N "份礼物": every gift's count (absent counts 0). */
export function giftTotal(detail: JsonMap): number {
  // Three gifts with counts 2, none and 3 add up to 5; a detail without a gifts array gives 0.
  return maps(detail.gifts).reduce((n, g) => n + whole(g.count), 0);
}

/**
 * Without a statistics map the line reads as 0 participants and no winner. The winner flag must be
 * the boolean true: 1 or "true" still gives "暂无人中奖".
 */
export function participantsLine(detail: JsonMap): string {
  const s = isJsonMap(detail.statistics) ? detail.statistics : {};
  return `${whole(s.totalParticipants)}人参与抽奖，${s.hasWinner === true ? '已有人中奖' : '暂无人中奖'}`;
}

/** "记录详情": the gift's goods and who took part in its lottery. */
export function BoxGiveRecordDetailPage({ giftId }: { giftId: string }): ReactElement {
  // Made once by the lazy initializer. The provider is a dependency of the effect below, so a new
  // one at each render would send the request again each time.
  const [provider] = useState(() => new BoxProvider());
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of gift id, the late
    // answer of the old run finds it false and neither sets state nor shows a toast.
    let live = true;
    provider.getGiftLotteryStatus((ok, data, message) => {
      if (!live) return;
      // Cleared before the outcome is looked at: a failure then leaves loading false and detail
      // null, the pair that selects the failure text below.
      setLoading(false);
      if (ok && data !== null) setDetail(data);
      else {
        // Reached also when the request succeeded with null data. A blank or absent message gets
        // the general text, while a real one goes through toastFailureOnce.
        const t = message ?? '';
        if (t.trim() === '') ToastUtils.showInCenter('加载失败');
        else toastFailureOnce(t, (m) => ToastUtils.showInCenter(m));
      }
    }, giftId);
    return () => {
      live = false;
    };
  }, [provider, giftId]);

  let body: ReactElement;
  if (loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} aria-label="加载中" />
      </div>
    );
  } else if (detail === null) {
    body = (
      <div className={styles.centre}>
        <p className={styles.greyText}>加载失败</p>
      </div>
    );
  } else {
    const gifts = maps(detail.gifts);
    // Collapsed, the card lists just the first gift, yet its heading still totals all of them
    // because giftTotal reads the whole detail. Nothing sets expanded back to false, so the list
    // stays open once opened.
    const shownGifts = expanded ? gifts : gifts.slice(0, 1);
    const people = maps(detail.participants);
    body = (
      <div className={styles.scroll}>
        <div className={styles.detailCard}>
          <div className={styles.detailHeading}>一共{giftTotal(detail)}份礼物</div>
          {shownGifts.map((g, i) => (
            <div key={i} className={styles.giftRow} data-testid="gift-goods">
              <div className={styles.giftImage}>
                <img src={text(g.giftImage)} alt="" />
                <span className={styles.badge}>{whole(g.count)}</span>
              </div>
              <div className={styles.giftText}>
                <div className={styles.giftName}>{text(g.giftName)}</div>
                <div className={styles.greyText}>
                  参考价：{g.price === null || g.price === undefined ? '--' : text(g.price)}
                </div>
              </div>
            </div>
          ))}
          {!expanded && gifts.length > 1 && (
            <button type="button" className={styles.expand} onClick={() => setExpanded(true)}>
              展开查看全部 ▾
            </button>
          )}
        </div>
        <div className={styles.detailCard}>
          <div className={styles.detailHeading}>{participantsLine(detail)}</div>
          {people.length === 0 ? (
            <p className={styles.greyText}>暂无参与记录</p>
          ) : (
            people.map((p, i) => {
              // Null stands for no win. It decides both the large picture, which is the gift's for
              // a winner and otherwise the person's avatar, and the name line, which falls back to
              // "未中奖".
              const won = isJsonMap(p.wonGiftInfo) ? p.wonGiftInfo : null;
              return (
                <div key={i} className={styles.person} data-testid="gift-participant">
                  <img
                    className={styles.personPicture}
                    src={text(won ? won.giftImage : p.avatarUrl)}
                    alt=""
                  />
                  <div className={styles.personText}>
                    <div className={styles.giftName}>{won ? text(won.giftName) : '未中奖'}</div>
                    <div className={styles.personLine}>
                      <img className={styles.smallAvatar} src={text(p.avatarUrl)} alt="" />
                      <span>{text(p.nickname)}</span>
                      <span className={styles.fill} />
                      <span className={styles.greyText}>{text(p.drawTime).replaceAll('T', ' ')}</span>
                    </div>
                  </div>
                </div>
              );
            })
          )}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="gift-record-detail">
      {CommonTitle.getTitle('记录详情')}
      <div className={styles.body} role="main">
        {body}
      </div>
    </div>
  );
}
