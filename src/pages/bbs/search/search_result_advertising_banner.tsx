/*
 * Draws the promotional card that sits above search results and opens its link on a tap. The
 * resource type decides the layout: none gives an empty box, 1 a single wide picture, and any
 * other number a row with picture, name and bottom line. For a row, infoOf picks the record and
 * bannerBottom turns it into texts, both tolerating a missing record.
 */
import type { ReactElement } from 'react';
import { toNumber } from '../../../utils/json';
import { httpUrlOrNull } from '../../../utils/media_url';
import { imageAsset } from '../../../widgets/asset_path';
import type {
  HomeSearchBindingBannerModel,
  HomeSearchResultBannerInfoModel,
} from '../../common/search/home_search_result_model';
import { openSearchLink } from '../../common/search/search_link';
import styles from './search_result_advertising_banner.module.css';

/** The card's record of a type (1 to 5), or null. */
function infoOf(dto: HomeSearchBindingBannerModel, type: number): HomeSearchResultBannerInfoModel | null {
  // The fields sit side by side on the card, and the type tells which one to read. An unknown type
  // yields null, which callers treat as an empty record.
  switch (type) {
    case 1:
      return dto.searchCardInfo;
    case 2:
      return dto.collectionPageInfo;
    case 3:
      return dto.boxTopicInfo;
    case 4:
      return dto.topicInfo;
    case 5:
      return dto.dataCardInfo;
    default:
      return null;
  }
}

/** The bottom row's left text, chips and action of a card type. */
export function bannerBottom(
  type: number,
  info: HomeSearchResultBannerInfoModel | null,
): { left: string; tags: string[]; action: string } {
  // A goodsCount of 12 under type 2 reads 12款优选好物, and a missing one reads 0款优选好物. Type 3 is the
  // one case that passes on tags and has its own action text.
  switch (type) {
    case 2:
      return { left: `${toNumber(info?.goodsCount ?? 0)}款优选好物`, tags: [], action: '去看看' };
    case 3:
      return { left: `￥${info?.price ?? ''}`, tags: info?.tags ?? [], action: '抽一发' };
    case 4:
      return { left: `${toNumber(info?.threadCount ?? 0)}篇日志`, tags: [], action: '去看看' };
    case 5:
      return { left: info?.viewCountStr ?? '', tags: [], action: '去看看' };
    default:
      return { left: '', tags: [], action: '去看看' };
  }
}

function Picture({ url, className }: { url: string | null | undefined; className: string }) {
  // Without a usable address an empty div takes the same class, so the picture's styling still
  // applies to its place.
  const src = httpUrlOrNull(url);
  return src ? <img className={className} src={src} alt="" /> : <div className={className} />;
}

/** The advertising card over the search results; its content follows "resourceType". */
export function SearchResultAdvertisingBanner({ dto }: { dto: HomeSearchBindingBannerModel }): ReactElement {
  // Null is kept apart from a number, so a card without a type does not pass through toNumber.
  const type = dto.resourceType === null ? null : toNumber(dto.resourceType);
  const tap = () => {
    // A card without a scheme ignores the tap.
    if (dto.scheme) openSearchLink(dto.scheme);
  };
  let content: ReactElement;
  if (type === null) content = <div />;
  else if (type === 1) content = <Picture className={styles.wide} url={dto.searchCardInfo?.image} />;
  else {
    // For a type such as 9 there is no record: the row still renders, with a blank picture, an
    // empty name and the default action 去看看.
    const info = infoOf(dto, type);
    const bottom = bannerBottom(type, info);
    content = (
      <div className={styles.row}>
        <Picture className={styles.square} url={info?.image} />
        <div className={styles.column}>
          <div className={styles.name}>{info?.name ?? ''}</div>
          <div className={styles.bottom}>
            <span>{bottom.left}</span>
            {bottom.tags.map((t, i) => (
              <span key={i} className={styles.chip}>
                {t}
              </span>
            ))}
            <span className={styles.grow} />
            <span className={styles.action}>{bottom.action}</span>
            <img className={styles.chevron} src={imageAsset('lqi_icon_right_def')} alt="" />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.card} data-testid={`search-card-${type ?? 'none'}`} onClick={tap}>
      {content}
    </div>
  );
}
