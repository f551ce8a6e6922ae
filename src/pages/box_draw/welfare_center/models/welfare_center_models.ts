/**
 * The welfare centre's records. Readers are tolerant: a missing key takes its default; only a
 * text field holding another kind, or "cards" that is not a list, makes the answer unreadable.
 */
import { JsonReadError, isJsonMap, type JsonMap, type JsonValue, type Num } from '@/utils/json';

/**
 * A missing key and an explicit null both give the empty default. Any other kind throws, and since
 * no reader here catches it, the error reaches the caller of the outermost fromJson.
 */
function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new JsonReadError(`字段 "${key}" 应为文本`);
  return v;
}

/** An integer: a real truncated toward zero, a decimal text parsed; anything else gives no value. */
export function welfareInt(v: JsonValue | undefined): Num | null {
  // An integer that is already a bigint passes unchanged, so no digits are lost in a conversion.
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  // The whole text must be digits with an optional sign and outer blanks. parseInt alone would
  // read "12a" as 12 and "2.5" as 2.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number.parseInt(v, 10);
    // Beyond the safe range a number would be rounded: "9007199254740993" parses to
    // 9007199254740992, fails the check, and is read again exactly as a bigint.
    return Number.isSafeInteger(n) ? n : BigInt(v.trim());
  }
  return null;
}

/**
 * Reads a nested part. A missing value or one of another kind gives null, but an error thrown
 * while reading an actual object is passed on.
 */
function object<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R | null {
  const v = m[key];
  return isJsonMap(v) ? read(v) : null;
}

export class WelfareCenterCountdown {
  text = '';
  seconds: Num = 0;

  static fromJson(m: JsonMap): WelfareCenterCountdown {
    const c = new WelfareCenterCountdown();
    c.text = text(m, 'text');
    // A missing or unreadable number becomes 0, so callers cannot tell it from a real 0.
    c.seconds = welfareInt(m.seconds) ?? 0;
    return c;
  }

  toJson(): JsonMap {
    return { text: this.text, seconds: this.seconds };
  }
}

export class WelfareCenterCounter {
  text = '';
  number: Num = 0;

  static fromJson(m: JsonMap): WelfareCenterCounter {
    const c = new WelfareCenterCounter();
    c.text = text(m, 'text');
    c.number = welfareInt(m.number) ?? 0;
    return c;
  }

  toJson(): JsonMap {
    return { text: this.text, number: this.number };
  }
}

export class WelfareCenterButton {
  text = '';
  jumpUrl = '';

  static fromJson(m: JsonMap): WelfareCenterButton {
    const b = new WelfareCenterButton();
    b.text = text(m, 'text');
    b.jumpUrl = text(m, 'jumpUrl');
    return b;
  }

  toJson(): JsonMap {
    return { text: this.text, jumpUrl: this.jumpUrl };
  }
}

export class WelfareCenterCard {
  seq: Num = 0;
  sizeSpec = '';
  businessType = '';
  businessId: Num | null = null;
  backgroundImageUrl = '';
  themeImageUrl = '';
  title = '';
  subTitle = '';
  countdown: WelfareCenterCountdown | null = null;
  counter: WelfareCenterCounter | null = null;
  button: WelfareCenterButton | null = null;

  static fromJson(m: JsonMap): WelfareCenterCard {
    const c = new WelfareCenterCard();
    c.seq = welfareInt(m.seq) ?? 0;
    c.sizeSpec = text(m, 'sizeSpec');
    c.businessType = text(m, 'businessType');
    // Unlike seq, a missing or unreadable id stays null and is not confused with an id of 0.
    c.businessId = welfareInt(m.businessId);
    c.backgroundImageUrl = text(m, 'backgroundImageUrl');
    c.themeImageUrl = text(m, 'themeImageUrl');
    c.title = text(m, 'title');
    c.subTitle = text(m, 'subTitle');
    // The readers are handed over as bare functions. That works because each creates its record by
    // class name and does not use "this".
    c.countdown = object(m, 'countdown', WelfareCenterCountdown.fromJson);
    c.counter = object(m, 'counter', WelfareCenterCounter.fromJson);
    c.button = object(m, 'button', WelfareCenterButton.fromJson);
    return c;
  }

  toJson(): JsonMap {
    // Absent parts are written as null so that each key is present; reading such a map back makes
    // them null again.
    return {
      seq: this.seq,
      sizeSpec: this.sizeSpec,
      businessType: this.businessType,
      businessId: this.businessId,
      backgroundImageUrl: this.backgroundImageUrl,
      themeImageUrl: this.themeImageUrl,
      title: this.title,
      subTitle: this.subTitle,
      countdown: this.countdown?.toJson() ?? null,
      counter: this.counter?.toJson() ?? null,
      button: this.button?.toJson() ?? null,
    };
  }
}

export class WelfareCenterCarousel {
  title = '';
  content = '';

  /**
   * One instance shared by all records without a carousel. Its fields are writable, so holders
   * must treat it as read-only: a change would show in each of them.
   */
  static readonly empty = new WelfareCenterCarousel();

  static fromJson(m: JsonMap): WelfareCenterCarousel {
    const c = new WelfareCenterCarousel();
    c.title = text(m, 'title');
    c.content = text(m, 'content');
    return c;
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content };
  }
}

export class WelfareCenterData {
  heroImageUrl = '';
  cards: WelfareCenterCard[] = [];
  carousel: WelfareCenterCarousel = WelfareCenterCarousel.empty;

  static fromJson(m: JsonMap): WelfareCenterData {
    const d = new WelfareCenterData();
    d.heroImageUrl = text(m, 'heroImageUrl');
    const cards = m.cards;
    // A missing or null "cards" passes and yields an empty list below; any other value that is no
    // array fails the answer.
    if (cards !== null && cards !== undefined && !Array.isArray(cards))
      throw new JsonReadError('字段 "cards" 应为列表');
    // Entries that are not objects are dropped, the others kept in answer order.
    d.cards = (cards ?? []).filter(isJsonMap).map((c) => WelfareCenterCard.fromJson(c));
    // A carousel that is missing or not an object becomes the shared empty one, so users of the
    // record need no null check.
    d.carousel = object(m, 'carousel', WelfareCenterCarousel.fromJson) ?? WelfareCenterCarousel.empty;
    return d;
  }

  toJson(): JsonMap {
    return {
      heroImageUrl: this.heroImageUrl,
      cards: this.cards.map((c) => c.toJson()),
      carousel: this.carousel.toJson(),
    };
  }
}
