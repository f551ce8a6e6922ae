/**
 * The welfare centre: a dark page of the server's module cards (hero, large cards two to a row,
 * small cards three to a row, the scrolling notice) under the falling-glyph decoration. Loads once.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import { toNumber } from '../../../utils/json';
import { ScreenUtils } from '../../../utils/screen_utils';
import { CountdownManager } from '../draw_home/utils/countdown_manager';
import { openServerLink } from '../../../utils/server_link';
import {
  WelfareCenterCarousel,
  type WelfareCenterCard,
  type WelfareCenterData,
} from './models/welfare_center_models';
import { WelfareCenterService } from './services/welfare_center_service';
import {
  cardRows,
  cardsOfSize,
  cardSize,
  counterParts,
  countdownDigits,
  LARGE,
  seqText,
  SMALL,
  welfarePageWidth,
} from './welfare_center_layout';
import { GlyphRainOverlay } from './widgets/glyph_rain_overlay';
import styles from './welfare_center_page.module.css';

/**
 * Counts page mounts across the whole module. The number goes into the countdown keys, so two
 * welfare pages open at once do not share a key in the countdown manager.
 */
let pageInstances = 0;

/** Only web pictures load; on error a plain dark panel stands in. */
function NetImage({ url, className }: { url: string; className: string }): ReactElement | null {
  // The hook stands before the early return below because React needs the same hooks in the same
  // order on every render.
  const [failed, setFailed] = useState(false);
  // An empty string or any scheme other than http and https renders nothing, not even the error
  // panel.
  if (!/^https?:\/\//i.test(url)) return null;
  if (failed) return <div className={`${className} ${styles.imageError}`} />;
  return <img className={className} src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/** A card's own countdown, ticking on its key of the shared 1-second timer; only this view re-renders. */
function FlashCountdown({
  label,
  countdownKey,
  seconds,
}: {
  /**
   * An empty label is shown as 距开始.
   */
  label: string;
  /**
   * Must already be registered with the countdown manager when this view's effect runs, since the
   * stream is looked up only then.
   */
  countdownKey: string;
  /**
   * The value shown until the first tick arrives.
   */
  seconds: number;
}): ReactElement {
  const [left, setLeft] = useState(seconds);
  // Runs again when the key or the start value changes, putting the display back to the full time
  // before listening to the new stream. If the key has no stream, the digits stay at the start
  // value. The cleanup ends only this subscription; the countdown itself belongs to the page,
  // which unregisters it.
  useEffect(() => {
    setLeft(seconds);
    const sub = CountdownManager.instance.getCountdownStream(countdownKey)?.subscribe((s) => setLeft(s));
    return () => sub?.unsubscribe();
  }, [countdownKey, seconds]);
  const [h, m, s] = countdownDigits(left);
  return (
    <div className={styles.countdown} data-testid="welfare-countdown">
      <span className={styles.countdownLabel}>{label || '距开始'}</span>
      <b>{h}</b>
      <span> : </span>
      <b>{m}</b>
      <span> : </span>
      <b>{s}</b>
    </div>
  );
}

/**
 * A card without a counter gives an empty template and 0, so it shows a bare "0". With "已有{}人" and
 * 1234 it reads 已有1234人, the number alone in the emphasised element.
 */
function CounterText({ card }: { card: WelfareCenterCard }): ReactElement {
  const { prefix, number, suffix } = counterParts(
    card.counter?.text ?? '',
    toNumber(card.counter?.number ?? 0),
  );
  return (
    <div className={styles.counter}>
      {prefix}
      <em>{number}</em>
      {suffix}
    </div>
  );
}

/**
 * Only looks like a button: the whole card is the real button element, and HTML does not allow one
 * button inside another.
 */
function OctagonButtonLabel({ text, small }: { text: string; small: boolean }): ReactElement {
  return (
    <div className={small ? styles.buttonSmall : styles.button}>
      <span>{text}</span>
      <i className={styles.chevron} />
    </div>
  );
}

/**
 * encodeURI turns spaces and double quotes into percent codes, so the address cannot end the
 * quoted CSS string early. For a link that is not http or https the result is undefined, which
 * also makes ModuleCard choose its plain style.
 */
function cardFill(card: WelfareCenterCard): CSSProperties | undefined {
  return /^https?:\/\//i.test(card.backgroundImageUrl)
    ? { backgroundImage: `url("${encodeURI(card.backgroundImageUrl)}")` }
    : undefined;
}

/**
 * Draws one card as a single button. The group passes in the size, so all cards of a row match,
 * and the tap goes to openServerLink even when the card has no button data, in which case the link
 * is undefined.
 */
function ModuleCard({
  card,
  kind,
  size,
  countdownKey,
}: {
  card: WelfareCenterCard;
  kind: 'large' | 'small';
  size: { width: number; height: number };
  /**
   * The card's key in the shared countdown manager; null means it has no running countdown.
   */
  countdownKey: string | null;
}): ReactElement {
  const fill = cardFill(card);
  const large = kind === 'large';
  // A large card with a countdown and a key shows the countdown, even if it also has a counter.
  // Otherwise a counter is shown if present. A small card gets the counter text in any case,
  // reading "0" without data, while a large card with neither keeps an empty status area.
  let status: ReactElement | null = null;
  if (large && card.countdown && countdownKey)
    status = (
      <FlashCountdown
        label={card.countdown.text}
        countdownKey={countdownKey}
        seconds={toNumber(card.countdown.seconds)}
      />
    );
  else if (card.counter || !large) status = <CounterText card={card} />;
  return (
    <button
      type="button"
      className={`${large ? styles.large : styles.small} ${fill ? styles.filled : styles.plain}`}
      style={{ width: size.width, height: size.height, ...fill }}
      data-testid={large ? 'welfare-large-card' : 'welfare-small-card'}
      onClick={() => openServerLink(card.button?.jumpUrl)}
    >
      <span className={styles.seq}>{seqText(toNumber(card.seq))}</span>
      <span className={styles.title}>{card.title}</span>
      <span className={styles.subTitle}>{card.subTitle}</span>
      <div className={styles.picture} style={{ width: `${large ? 60 : 70}%` }}>
        {card.themeImageUrl !== '' && <NetImage url={card.themeImageUrl} className={styles.pictureImg} />}
      </div>
      <div className={styles.status}>{status}</div>
      <OctagonButtonLabel text={card.button?.text ?? ''} small={!large} />
    </button>
  );
}

/**
 * Lays one size class out in rows of two or three. cardRows pads a short last row with null, and
 * each null becomes an empty box of card width, so five large cards leave the fifth in the left
 * column instead of alone across the row.
 */
function CardGroup({
  cards,
  kind,
  pageWidth,
  keyOf,
}: {
  cards: WelfareCenterCard[];
  kind: 'large' | 'small';
  pageWidth: number;
  /**
   * Asked once per card during render; the small group answers null because only large cards count
   * down.
   */
  keyOf: (card: WelfareCenterCard) => string | null;
}): ReactElement | null {
  if (cards.length === 0) return null;
  const size = cardSize(kind, pageWidth);
  return (
    <div className={styles.group}>
      {cardRows(cards, kind === 'large' ? 2 : 3).map((row, r) => (
        <div key={r} className={styles.cardRow}>
          {row.map((card, i) =>
            card ? (
              <ModuleCard key={i} card={card} kind={kind} size={size} countdownKey={keyOf(card)} />
            ) : (
              <div key={i} style={{ width: size.width }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The notice: its title, then the content scrolling right to left every 14 s. */
function FooterNotice({ carousel }: { carousel: WelfareCenterCarousel }): ReactElement | null {
  // The visible window of the marquee; its width is where the text starts.
  const area = useRef<HTMLDivElement | null>(null);
  // The moving text; its full width decides how far left it has to travel.
  const line = useRef<HTMLSpanElement | null>(null);
  const content = carousel.content;
  // A layout effect measures and starts the animation before the browser paints, so the text is
  // not seen standing at its resting place first. The check for animate covers environments
  // without the Web Animations API, where the text simply stays still.
  useLayoutEffect(() => {
    const a = area.current;
    const t = line.current;
    if (!a || !t || content === '' || typeof t.animate !== 'function') return;
    // The text starts just outside the right edge and ends just outside the left one. With an area
    // of 300 px and a text of 500 px it moves from 300 to -500, so 800 px in 14 s; a longer notice
    // therefore runs faster.
    const from = a.clientWidth;
    const to = -t.offsetWidth;
    const run = t.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
      duration: 14_000,
      iterations: Infinity,
      easing: 'linear',
    });
    // The animation repeats without end, so it has to be cancelled before new content starts
    // another one or the notice goes away.
    return () => run.cancel();
  }, [content]);
  if (carousel.title === '' && content === '') return null;
  return (
    <div className={styles.notice} data-testid="welfare-notice">
      {carousel.title !== '' && <span className={styles.noticeTitle}>{carousel.title}</span>}
      {content !== '' && (
        <div ref={area} className={styles.marquee}>
          <span ref={line} className={styles.marqueeText}>
            {content}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Loads the answer once on mount, registers the large cards' countdowns, then stores the answer to
 * draw the groups. The page owns those registrations from the answer's arrival until unmount; the
 * countdown views only listen.
 */
export function WelfareCenterPage(): ReactElement {
  const navigator = useNavigator();
  const [data, setData] = useState<WelfareCenterData | null>(null);
  const instance = useRef(0);
  // Looks a card up by object identity. This works because cardsOfSize returns the answer's own
  // card objects, not copies; a step that cloned cards would lose their keys and with them the
  // countdowns.
  const keys = useRef(new Map<WelfareCenterCard, string>());
  // A screen width of 0 counts as not known and falls back to the window's width.
  const { width: pageWidth, unit } = welfarePageWidth(ScreenUtils.screenW() || window.innerWidth);
  const screenHeight = window.innerHeight;

  useEffect(() => {
    instance.current = ++pageInstances;
    // Turns false on unmount, since the fetch cannot be cancelled here.
    let mounted = true;
    const registered = keys.current;
    new WelfareCenterService()
      .fetchWelfareCenter()
      .then((answer) => {
        // An answer that comes after unmount would otherwise register countdowns when the cleanup
        // has already run, and nothing would remove them.
        if (!mounted) return;
        // Each large card shown counts down its own seconds, on a key of its own.
        cardsOfSize(answer?.cards ?? [], LARGE).forEach((card, i) => {
          if (!card.countdown) return;
          // The index is the card's place in the sorted large group, so equal "seq" numbers still
          // get different keys. The first card of the first page opened gets "welfare_center_1_0".
          const key = `welfare_center_${instance.current}_${i}`;
          registered.set(card, key);
          CountdownManager.instance.registerCountdown(key, toNumber(card.countdown.seconds), () => {});
        });
        // Must follow the registrations: filling the map causes no render by itself, and the
        // render started here reads the keys and lets each countdown view subscribe to a stream
        // that already exists.
        setData(answer);
      })
      .catch(() => {});
    // Takes out only this page's keys, so countdowns that others registered with the shared
    // manager go on.
    return () => {
      mounted = false;
      for (const key of registered.values()) CountdownManager.instance.unregisterCountdown(key);
      registered.clear();
    };
  }, []);

  // Empty while loading and after a failed or null answer; both groups then render nothing.
  const cards = data?.cards ?? [];
  // The stylesheet gets the unit as the custom property --u, about 0.907px on a 390 px page. The
  // cast is needed because CSSProperties does not list custom properties.
  const pageStyle = { width: pageWidth, '--u': `${unit}px` } as CSSProperties;
  return (
    <div className={styles.page} data-testid="welfare-center-page">
      <div className={styles.column} style={pageStyle}>
        <div className={styles.shade} />
        <div className={styles.rain}>
          <GlyphRainOverlay width={pageWidth} height={screenHeight} opacity={0.34} />
        </div>
        <div className={styles.scroll}>
          <div className={styles.content}>
            <div>
              <div className={styles.topBar}>
                <button
                  type="button"
                  className={styles.back}
                  aria-label="返回"
                  onClick={() => navigator.canPop() && navigator.pop()}
                >
                  <i />
                </button>
              </div>
              {data && data.heroImageUrl !== '' && (
                <NetImage url={data.heroImageUrl} className={styles.hero} />
              )}
              <div className={styles.groups}>
                <CardGroup
                  cards={cardsOfSize(cards, LARGE)}
                  kind="large"
                  pageWidth={pageWidth}
                  keyOf={(c) => keys.current.get(c) ?? null}
                />
                <CardGroup
                  cards={cardsOfSize(cards, SMALL)}
                  kind="small"
                  pageWidth={pageWidth}
                  keyOf={() => null}
                />
              </div>
            </div>
            <FooterNotice carousel={data?.carousel ?? WelfareCenterCarousel.empty} />
          </div>
        </div>
      </div>
    </div>
  );
}
