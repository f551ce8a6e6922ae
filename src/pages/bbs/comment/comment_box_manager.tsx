/*
 * Opens a bottom sheet for writing one comment and hands the trimmed text to the caller. `show`
 * pushes the sheet on the navigator it is given, and the text travels only through `onSend`, so
 * dismissing the sheet by its barrier reports nothing.
 */
import { useState, type ReactElement } from 'react';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useNavigator } from '../../../platform/navigator/route_context';
import styles from './comment_box.module.css';

export type CommentSendCallback = (text: string | null, imgUrls: string[] | null) => void;

function CommentBox({
  placeholder,
  onSend,
}: {
  placeholder: string;
  onSend: CommentSendCallback;
}): ReactElement {
  const nav = useNavigator();
  const [text, setText] = useState('');
  // Blank input is refused here as well as by the disabled button. The sheet is popped before
  // `onSend` runs, so a callback that opens a route of its own does not have that route popped
  // instead.
  const send = () => {
    const t = text.trim();
    if (t === '') return;
    nav.pop();
    onSend(t, null);
  };
  return (
    <div className={styles.box} data-testid="comment-box">
      <textarea
        className={styles.input}
        placeholder={placeholder}
        value={text}
        maxLength={500}
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <button type="button" className={styles.send} disabled={text.trim() === ''} onClick={send}>
        发送
      </button>
    </div>
  );
}

/** The process-wide comment composer: a bottom sheet with one text field and "发送". */
export class CommentBoxManager {
  private static _instance: CommentBoxManager | null = null;

  static get instance(): CommentBoxManager {
    return (CommentBoxManager._instance ??= new CommentBoxManager());
  }

  /** Opens the composer; on send it closes and hands over the text (no pictures in this composer). */
  show(nav: NavigatorState, onSend: CommentSendCallback, placeholder: string): Promise<unknown> {
    return nav.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      // The draft lives in the component's state, so each opening starts empty.
      build: () => <CommentBox placeholder={placeholder} onSend={onSend} />,
    });
  }
}
