import { J, type JsonMap, type Num } from '../utils/json';

/**
 * The payload the push service puts into a message's extras. Every field is
 * exactly what the payload holds: a payload without "type" has an empty type.
 */
export class PushBaseBean {
  type: string | null = null;
  scheme: string | null = null;
  pushNum: string | null = null;
  image: string | null = null;
  totalClockDays: Num | null = null;
  signClockId: Num | null = null;
  couponId: Num | null = null;

  static fromJson(json: JsonMap): PushBaseBean {
    const r = new PushBaseBean();
    r.type = J.text(json, 'type');
    r.scheme = J.text(json, 'scheme');
    r.pushNum = J.text(json, 'pushNum');
    r.image = J.text(json, 'image');
    r.totalClockDays = J.int(json, 'totalClockDays');
    r.signClockId = J.int(json, 'signClockId');
    // Checked so that a malformed payload fails as a whole, though nothing reads them.
    J.check(json, 'behaviorContent', J.text);
    J.check(json, 'behaviorImg', J.text);
    r.couponId = J.int(json, 'couponId');
    J.check(json, 'score', J.int);
    return r;
  }
}
