/** The card of a won goods item: picture, name, reference price and the way to its detail page. */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { QXRouter } from '@/router/qx_router';
import { assetUrl } from '@/widgets/asset_path';
import s from './match_game_win_record_goods_dialog.module.css';

/**
 * The price is a string that is printed as given after the currency sign. An empty string means
 * there is no price to show and removes the whole line.
 */
interface Props {
  goodPrice: string;
  goodsId: string;
  logoUrl: string;
  goodsName: string;
  onClose: () => void;
  onDetail: () => void;
}

function MatchGameWinRecordGoodsDialog(props: Props): ReactElement {
  // Sizes in logical pixels of the screen, as the card is laid out by the screen width.
  const w = Math.min(window.innerWidth, 480);
  // All sizes follow from `w`, which stops growing at 480. A 390 px window gives a card of 290 x
  // 377 with a picture and button 190 wide. From 480 px upwards the card stays at 380 x 494 with a
  // picture of 280.
  return (
    <div className={s.center} data-testid="win-record-goods-dialog">
      <div className={s.column}>
        <button type="button" className={s.close} aria-label="关闭" onClick={props.onClose}>
          <img src={assetUrl('assets/images/lot_box_semi_dialog_close.png')} alt="" />
        </button>
        <div className={s.card} style={{ width: w - 100, height: (w - 100) * 1.3 }}>
          <img className={s.cardBg} src={assetUrl('assets/images/lot_box_semi_popup_bg.png')} alt="" />
          <img className={s.image} src={props.logoUrl} alt="" style={{ width: w - 200, height: w - 200 }} />
          <p className={s.name}>{props.goodsName}</p>
          {props.goodPrice !== '' && <div className={s.price}>{`参考价  ¥${props.goodPrice}`}</div>}
        </div>
        <button type="button" className={s.detail} style={{ width: w - 200 }} onClick={props.onDetail}>
          <img src={assetUrl('assets/images/lot_box_semi_view_detail.png')} alt="" />
          <span>查看详情</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The four values after the navigator are all strings, so the type checker does not notice when
 * two are swapped. Keep to the order price, id, picture, name.
 */
export function showMatchGameWinRecordGoodsDialog(
  nav: NavigatorState,
  goodPrice: string,
  goodsId: string,
  logoUrl: string,
  goodsName: string,
): Promise<unknown> {
  return nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.9)',
    build: () => (
      <MatchGameWinRecordGoodsDialog
        goodPrice={goodPrice}
        goodsId={goodsId}
        logoUrl={logoUrl}
        goodsName={goodsName}
        onClose={() => nav.pop()}
        onDetail={() => {
          // The card has to leave the stack before the detail page is pushed, because `pop`
          // removes whatever route is on top.
          nav.pop();
          void QXRouter.push('/mall/goods/detail', { goodsId, pTitle: '' }, nav);
        }}
      />
    ),
  });
}
