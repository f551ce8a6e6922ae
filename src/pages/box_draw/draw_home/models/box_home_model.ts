/**
 * The draw home's records: everything the home shows, one box topic, one tab, one
 * shortcut icon, one float window and one banner. Readers give each field its
 * default for an absent or null key; a value of a kind the field does not accept
 * throws `JsonReadError`, which fails the whole list it belongs to.
 */
import { J, JsonReadError, isJsonMap, valueText, type JsonMap, type JsonValue } from '@/utils/json';
import { BannerModel } from '@/models/banner_model';

export { BannerModel };

/** Any present value as text (reals keep ".0"); absent or null gives null. */
function anyText(m: JsonMap, key: string): string | null {
  return J.anyText(m, key);
}

function present(m: JsonMap, key: string): boolean {
  const v = m[key];
  return v !== null && v !== undefined;
}

/** An integer, or a text that reads as a whole decimal number; anything else gives null. */
function intOrIntText(v: JsonValue | undefined): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export class TopicItemModel {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly image: string = '',
    readonly price: number = 0,
    readonly type: string = '',
    readonly sales: number = 0,
    readonly topicId: string = '',
    readonly defaultBoxId: string = '',
    readonly boxType: string = '',
    readonly isHot: boolean = false,
    readonly isNew: boolean = false,
    readonly matchGameType: number = 0,
    readonly status: string = 'DRAWING',
    readonly openDate: string = '',
    readonly openClock: string = '',
    readonly skinStyle: string | null = null,
  ) {}

  static fromJson(m: JsonMap): TopicItemModel {
    const id = anyText(m, 'id') ?? '';
    const hot = m.isHot;
    const isHot = hot === true || hot === 1 || hot === 1n || m.is_hot === 1 || m.is_hot === 1n;
    const sales = J.int(m, 'sales');
    return new TopicItemModel(
      id,
      J.text(m, 'name') ?? '',
      J.text(m, 'image') ?? '',
      J.real(m, 'price') ?? 0,
      J.text(m, 'type') ?? '',
      sales === null ? 0 : Number(sales),
      anyText(m, 'topicId') ?? id,
      J.text(m, 'defaultBoxId') ?? '',
      J.text(m, 'boxType') ?? '',
      isHot,
      J.bool(m, 'isNew') ?? false,
      intOrIntText(m.matchGameType) ?? 0,
      J.text(m, 'status') ?? 'DRAWING',
      anyText(m, 'openDate') ?? anyText(m, 'open_date') ?? '',
      anyText(m, 'openClock') ?? anyText(m, 'open_clock') ?? '',
      anyText(m, 'skinStyle'),
    );
  }
}

export class TabModel {
  constructor(
    readonly name: string = '',
    readonly boxType: string | null = null,
    readonly categoryId: number | null = null,
  ) {}

  static fromJson(m: JsonMap): TabModel {
    J.check(m, 'icon', J.text);
    return new TabModel(J.text(m, 'name') ?? '', J.text(m, 'boxType'), intOrIntText(m.categoryId));
  }
}

export class VajraModel {
  constructor(
    readonly id: string = '',
    readonly img: string = '',
    readonly scheme: string = '',
    /** What the entry opens, as the server names it: the icon's name for a screen reader. */
    readonly title: string = '',
  ) {}

  static fromJson(m: JsonMap): VajraModel {
    J.check(m, 'span', J.int);
    const scheme = present(m, 'scheme') ? J.text(m, 'scheme') : J.text(m, 'sheme');
    return new VajraModel(
      anyText(m, 'id') ?? '',
      J.text(m, 'img') ?? '',
      scheme ?? '',
      anyText(m, 'title')?.trim() ?? '',
    );
  }
}

export class FloatWindowModel {
  constructor(
    readonly image: string = '',
    readonly scheme: string = '',
    readonly visible: boolean = false,
    /** What the window opens, as the server names it: its name for a screen reader. */
    readonly title: string = '',
  ) {}

  static fromJson(m: JsonMap): FloatWindowModel {
    return new FloatWindowModel(
      anyText(m, 'image') ?? '',
      anyText(m, 'scheme') ?? '',
      m.visible === true,
      anyText(m, 'title')?.trim() ?? '',
    );
  }
}

export class BoxHomeModel {
  constructor(
    readonly banners: readonly BannerModel[] = [],
    readonly floatWindows: readonly FloatWindowModel[] = [],
    readonly tabs: readonly TabModel[] = [],
    readonly vajras: readonly VajraModel[] = [],
    readonly topicItems: readonly TopicItemModel[] = [],
  ) {}

  static empty(): BoxHomeModel {
    return new BoxHomeModel();
  }

  /** The same home with another topic list. */
  withTopics(topicItems: readonly TopicItemModel[]): BoxHomeModel {
    return new BoxHomeModel(this.banners, this.floatWindows, this.tabs, this.vajras, topicItems);
  }
}

/** A request failed because the device is offline or the transport failed (code "10001"). */
export class NetworkConnectionException extends Error {
  override name = 'NetworkConnectionException';
  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `NetworkConnectionException: ${this.message}`;
  }
}

/** The text of an error as the pages show it ("NetworkConnectionException: …", else its message). */
export function errorText(e: unknown): string {
  if (e instanceof NetworkConnectionException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Every element of a JSON list must be an object. */
export function mapsOf(list: readonly JsonValue[], what: string): JsonMap[] {
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonReadError(`${what}[${i}] 应为对象，实际为${valueText(e)}`);
    return e;
  });
}
