import type { ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/asset_path';
import styles from './wipeout_title_bar.module.css';

export interface WipeoutTitleBarProps {
  title: string;
  onRule?: () => void;
  /** Set on the home page; the trace pages keep the slot empty so the title stays centred. */
  showRule: boolean;
}

function TitleIconButton({
  label,
  image,
  onTap,
}: {
  label: string;
  image: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={styles.icon} aria-label={label} onClick={onTap}>
      <img src={assetUrl(`assets/images/wipeout/${image}.webp`)} alt="" />
    </button>
  );
}

/** Back button, the title and the rule button of the wipe-out pages. */
export function WipeoutTitleBar({ title, onRule, showRule }: WipeoutTitleBarProps): ReactElement {
  const nav = useNavigator();
  return (
    <div className={styles.bar}>
      <TitleIconButton
        label="返回"
        image="lot_box_wipe_back"
        onTap={() => {
          if (nav.canPop()) nav.pop();
        }}
      />
      <div className={styles.title}>{title}</div>
      <div className={styles.slot}>
        {showRule && <TitleIconButton label="规则" image="lot_box_wipe_rule" onTap={() => onRule?.()} />}
      </div>
    </div>
  );
}
