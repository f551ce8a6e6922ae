/*
 * Turns a raw JSON record into the fields the rare-win banner shows, and maps its box type to
 * pictures and colours. The functions share no state: the manager parses first, and the widget
 * then asks for the look with the parsed box type. Absent optional texts become empty strings, so
 * the widget tests for '' and not for null.
 */
import { J, type JsonMap } from '../../utils/json';

/** One rare-win announcement. */
export interface NotificationData {
  avatarUrl: string;
  nickname: string;
  goodsName: string;
  goodsImg: string;
  linkurl: string;
  levelImg: string;
  boxType: string;
}

/** Reads an announcement; null when the nickname or goods name is missing or empty. Throws on wrong kinds. */
export function parseNotificationData(json: JsonMap): NotificationData | null {
  const text = (key: string) => J.text(json, key) ?? '';
  // These two values are not kept, but a wrong kind in them still rejects the record by throwing.
  J.check(json, 'prize_level', J.text);
  J.check(json, 'box_name', J.text);
  // "box_type" wins whenever it holds a value, even an empty text; "boxType" is read only when the
  // first is undefined or null.
  const boxTypeKey = json.box_type !== undefined && json.box_type !== null ? 'box_type' : 'boxType';
  const data: NotificationData = {
    avatarUrl: text('avatar_url'),
    nickname: text('nickname'),
    goodsName: text('goods_name'),
    goodsImg: text('goods_img'),
    linkurl: text('linkurl'),
    levelImg: text('level_img'),
    boxType: J.anyText(json, boxTypeKey) ?? '',
  };
  return data.nickname !== '' && data.goodsName !== '' ? data : null;
}

export interface NotifyPopStyle {
  background: string;
  thumbnailFrame: string;
  title: string;
  textColor: string;
  nicknameColor: string;
  goodsNameColor: string;
  isMvp: boolean;
}

const DIR = 'assets/images/notify_pop/';

/**
 * The kind is the last part of three picture names: 'semi' gives the files ending in bg_semi,
 * goods_semi and title_semi. The spelling in these paths has to match the asset names.
 */
function look(kind: string, text: string, nick: string, goods: string): NotifyPopStyle {
  return {
    background: `${DIR}lot_box_nofify_bg_${kind}.png`,
    thumbnailFrame: `${DIR}lot_box_nofify_goods_${kind}.png`,
    title: `${DIR}lot_box_nofify_title_${kind}.png`,
    textColor: text,
    nicknameColor: nick,
    goodsNameColor: goods,
    isMvp: false,
  };
}

/** The banner's look for the kind of box drawn; any other kind has the open box's look. */
export function notifyPopStyleFromBoxType(boxType: string): NotifyPopStyle {
  switch (boxType) {
    case 'semi':
      return look('semi', '#E3F2FD', '#80D8FF', '#B3E5FC');
    case 'blind':
      return look('blind', '#FFFFFF', '#FFCC80', '#FFE0B2');
    case 'matchgame':
      return look('matchgame', '#FFFFFF', '#FFB74D', '#FFCC80');
    case 'catchall':
      return look('catchall', '#FFFFFF', '#FFEB3B', '#FFF59D');
    case 'dailyMvp':
      // Written out because its frame's file name does not follow the pattern and its title is
      // empty, which makes the widget draw no title picture.
      return {
        background: `${DIR}lot_box_nofify_bg_mvp.png`,
        thumbnailFrame: `${DIR}lot_box_nofify_head_mvp_bg.png`,
        title: '',
        textColor: '#FFF3D6',
        nicknameColor: '#FFE082',
        goodsNameColor: '#FFF8E1',
        isMvp: true,
      };
    default:
      return look('open', '#1565C0', '#0277BD', '#0D47A1');
  }
}
