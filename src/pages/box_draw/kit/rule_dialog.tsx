/*
 * Shows rule HTML inside a picture frame, with a spinner until it has loaded and a close button
 * beside it. `RuleDialog.show` pushes it as a dialog route; once built, the component takes the
 * navigator from its route context, closes itself with it and hands it on to the frame, where a
 * tapped link may open another page.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { assetUrl } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import { LoadingRuleFrame } from './rule_frame';
import styles from './rule_dialog.module.css';

/**
 * Distances of the rule text from the four sides of the frame; they pass through `dpx` before they
 * become styles.
 */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The insets every caller gives the rule text inside its frame (design units). */
export const RULE_DIALOG_INSETS: EdgeInsets = { left: 20, top: 70, right: 20, bottom: 35 };

export interface RuleDialogProps {
  htmlContent: string;
  contentInsets: EdgeInsets;
}

/** A box kind's play rules in a framed dialog. */
export function RuleDialog({ htmlContent, contentInsets }: RuleDialogProps): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.column}>
      <div
        className={styles.frame}
        style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_rulesOrigin.webp')})` }}
      >
        <div
          className={styles.content}
          style={{
            left: dpx(contentInsets.left),
            top: dpx(contentInsets.top),
            right: dpx(contentInsets.right),
            bottom: dpx(contentInsets.bottom),
          }}
        >
          <LoadingRuleFrame
            className={styles.web}
            spinnerClassName={styles.spinner}
            html={htmlContent}
            title="规则"
            navigator={navigator}
          />
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
        <img src={assetUrl('assets/images/lot_box_close_icon.png')} alt="" />
      </button>
    </div>
  );
}

// The opener hangs on the component function itself, so callers import one name for both. The
// route has no name and can also be closed by a tap on the barrier.
RuleDialog.show = (
  nav: NavigatorState,
  htmlContent: string,
  contentInsets: EdgeInsets = RULE_DIALOG_INSETS,
) =>
  nav.push<void>({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    // Text and insets are captured at the call; an open dialog doesn't follow later changes.
    build: () => <RuleDialog htmlContent={htmlContent} contentInsets={contentInsets} />,
  });
