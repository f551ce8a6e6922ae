import type { ReactElement } from 'react';
import type { WinRecordModel } from '../models/win_record_model';
import { assetUrl } from '@/widgets/asset_path';
import styles from './win_record_parts.module.css';

/** What the blind and semi record sheets both show of a record. */
const GRADE_RARITY: Record<string, string> = {
  SSR: 'lot_box_semi_win_ssr',
  SR: 'lot_box_semi_win_sr',
  R: 'lot_box_semi_win_rr',
  N: 'lot_box_semi_win_nn',
  SSP: 'lot_box_semi_win_ssp',
  SP: 'lot_box_semi_win_sp',
  P: 'lot_box_semi_win_pp',
};

export const LUCKY_RARITY_IMAGE = 'assets/images/lot_box_semi_win_lucky.png';

/** The rarity picture of a grade (upper case, no LUCKY), or null. */
export function gradeRarityImage(grade: string): string | null {
  const name = GRADE_RARITY[grade];
  return name ? `assets/images/${name}.png` : null;
}

/** The catalogue's reference price of a goods id, "0" when unknown. */
export function findGoodPrice(
  goodId: string | null,
  catalogue: readonly { goodId: string; goodPrice?: string | null }[],
): string {
  if (goodId == null || goodId === '') return '0';
  return catalogue.find((g) => g.goodId === goodId)?.goodPrice ?? '0';
}

/** "第N抽" under the prize picture: orange for a rare win. */
export function DrawNumPill({
  drawNum,
  rare,
  testId,
}: {
  drawNum: number;
  rare: WinRecordModel['rare'];
  testId: string;
}): ReactElement {
  return (
    <span
      className={styles.pill}
      style={{ background: Number(rare) === 1 ? '#FE8159' : '#D7FFF3' }}
      data-testid={testId}
    >
      第{drawNum}抽
    </span>
  );
}

/** The round close button over the top right corner of a records sheet. */
export function RecordsSheetClose({ onClose }: { onClose: () => void }): ReactElement {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      <img src={assetUrl('assets/images/lot_box_semi_dialog_close.png')} alt="" />
    </button>
  );
}
