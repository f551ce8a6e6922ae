import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { frameToken, framedDocument, ownWebOrigins, sandboxOf, type WebSource } from './web_source';
import styles from './web_frame.module.css';

/** Who sent a message from the frame, as far as the app can tell. */
export interface FrameSender {
  /** A page stored with the app, or a page on one of the app's own web hosts. */
  trusted: boolean;
  /** Where answers to this sender go. */
  replyOrigin: string;
}

export interface WebFrameProps {
  source: Extract<WebSource, { kind: 'document' | 'address' }>;
  /** False: a content rule lets only the app's page script run (rule pages). */
  pageScripts?: boolean;
  onLoad?: () => void;
  /** A text posted on the bridge channel "default". */
  onBridgeText?: (text: string, sender: FrameSender) => void;
  /** A link of the app's own scheme tapped in the page. */
  onLink?: (href: string, sender: FrameSender) => void;
  onTitle?: (title: string, sender: FrameSender) => void;
}

export interface WebFrameHandle {
  reload(): void;
  /** Posts an outbound bridge message; false when the frame may not receive it (navigated away). */
  post(message: unknown, replyOrigin?: string): boolean;
  /** The frame still shows the stored document it was given. */
  readonly showsStoredDocument: boolean;
}

/**
 * One web page in a sandboxed frame: a stored document handed over as the frame's own document
 * (never a data: address, which would cut it at "#" and mangle "%xx"), or a web address.
 * Messages count only when they come from this frame's window.
 */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { source, pageScripts = true, onLoad, onBridgeText, onLink, onTitle },
  ref,
): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  // A stored document reloads in a new frame: writing the same frame's document again lets loads of
  // an earlier write land after the reset, which would leave the page counted as navigated away.
  const [generation, setGeneration] = useState(0);
  const currentGeneration = useRef(0);
  const callbacks = useRef({ onLoad, onBridgeText, onLink, onTitle });
  callbacks.current = { onLoad, onBridgeText, onLink, onTitle };
  const stored = source.kind === 'document';
  const token = useRef('');
  token.current ||= frameToken();
  const srcDoc = stored ? framedDocument(source.html, pageScripts, token.current) : undefined;

  const showsStored = () => stored && loads.current <= 1;

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const f = frame.current;
        if (!f) return;
        loads.current = 0;
        if (stored) {
          currentGeneration.current += 1;
          token.current = frameToken();
          setGeneration(currentGeneration.current);
        } else {
          f.src = source.url;
        }
      },
      post(message, replyOrigin) {
        const win = frame.current?.contentWindow;
        if (!win) return false;
        let target = replyOrigin;
        if (target === undefined) {
          if (stored) {
            // A stored document has no origin of its own; once it navigated away, nothing goes out.
            if (!showsStored()) return false;
            target = '*';
          } else {
            target = source.origin;
          }
        }
        win.postMessage({ moxleyBridgeOut: message }, target === 'null' ? '*' : target);
        return true;
      },
      get showsStoredDocument() {
        return showsStored();
      },
    }),
    // showsStored reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stored, srcDoc, source],
  );

  // Listening from the commit on, so no message of a page that loads at once is missed.
  useLayoutEffect(() => {
    const own = ownWebOrigins();
    const onMessage = (e: MessageEvent) => {
      const f = frame.current;
      if (!f || e.source === null || e.source !== f.contentWindow) return;
      const data: unknown = e.data;
      if (data === null || typeof data !== 'object') return;
      const d = data as Record<string, unknown>;
      const sender: FrameSender = {
        trusted: stored
          ? showsStored() && e.origin === 'null' && d.token === token.current
          : own.has(e.origin),
        replyOrigin: e.origin,
      };
      if (typeof d.moxleyBridge === 'string') callbacks.current.onBridgeText?.(d.moxleyBridge, sender);
      else if (typeof d.moxleyLink === 'string') callbacks.current.onLink?.(d.moxleyLink, sender);
      else if (typeof d.moxleyTitle === 'string' && (sender.trusted || !stored)) {
        callbacks.current.onTitle?.(d.moxleyTitle, sender);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // showsStored reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  return (
    <iframe
      ref={frame}
      key={stored ? `document-${generation}` : source.url}
      className={styles.frame}
      title="webview"
      data-testid="webview-frame"
      sandbox={sandboxOf(source)}
      referrerPolicy="no-referrer"
      srcDoc={srcDoc}
      src={stored ? undefined : source.url}
      onLoad={() => {
        if (generation !== currentGeneration.current) return;
        loads.current += 1;
        callbacks.current.onLoad?.();
      }}
    />
  );
});
