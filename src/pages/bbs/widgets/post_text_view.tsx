import type { CSSProperties, MouseEvent, ReactElement, SyntheticEvent } from 'react';
import { QXRouter } from '@/router/qx_router';
import type { PostTextRun } from '@/utils/post_text_runs';
import { imageAsset } from '@/widgets/asset_path';
import { pressable } from '@/widgets/pressable';

const BLUE = '#4888FF';
const TEXT = '#1E1E1E';

/**
 * A post's text runs as spans (never as HTML). `fontSize`/`fontWeight` style the plain runs of
 * the links-only mode and every link label; mentions and the text around them in the full mode
 * are 15 px.
 */
export function PostTextView(props: {
  runs: readonly PostTextRun[];
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  onlyLink?: boolean;
  className?: string;
  /**
   * False inside a view that is itself the keyboard's stop (a feed's post): its links stay taps
   * only, and the keyboard follows them on the post's own page.
   */
  keyboardLinks?: boolean;
}): ReactElement {
  const { runs, fontSize = 15, fontWeight, onlyLink = false, keyboardLinks = true } = props;
  const linkProps = (onTap: (e: SyntheticEvent) => void) =>
    keyboardLinks ? pressable(onTap, null, 'link') : { role: 'link' as const, onClick: onTap };
  const given: CSSProperties = { fontSize, fontWeight, color: TEXT };
  const plain: CSSProperties = onlyLink ? given : { fontSize: 15, color: TEXT };
  return (
    <span className={props.className} style={given}>
      {runs.map((r, i) => {
        if (r.kind === 'plain') {
          return (
            <span key={i} style={plain}>
              {r.text}
            </span>
          );
        }
        if (r.kind === 'mention') {
          const id = r.userId;
          return (
            <span
              key={i}
              style={{ fontSize: 15, color: BLUE }}
              {...(id !== null
                ? linkProps((e) => {
                    e.stopPropagation();
                    void QXRouter.push(`moxley://user/personal?id=${String(id)}&sourceType=0`);
                  })
                : { onClick: (e: MouseEvent) => e.stopPropagation() })}
            >
              {r.text}
            </span>
          );
        }
        const target = r.target;
        return (
          <span
            key={i}
            style={{ fontSize, fontWeight, color: BLUE }}
            {...(target
              ? linkProps((e) => {
                  e.stopPropagation();
                  void QXRouter.push(target);
                })
              : {})}
          >
            <img
              alt=""
              src={imageAsset(r.dataLink ? 'topic_content_linkData' : 'topic_content_link')}
              style={r.dataLink ? { width: 10, height: 13 } : { width: 18, height: 15 }}
            />
            {r.label}
          </span>
        );
      })}
    </span>
  );
}
