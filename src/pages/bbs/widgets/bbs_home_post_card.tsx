/*
 * Draws one post of a feed as a card. `BBSHomePostCard` picks between an article layout, with
 * title, excerpt and thumbnail, and a layout of text, media, topic tags and reply previews.
 * `Media` then chooses an image, a grid or a video from `topicType`, and `ImageCell` draws each
 * picture. The card keeps no state: opening, previewing and the choice of grid images come in
 * through `PostCardActions`, so the surrounding page decides what they do. The action bar's
 * comment button reports 1, which the card turns into `open`.
 */
import type { ReactElement } from 'react';
import { BBSHomeTopicModel, HomeTopicType } from '@/models/bbs_home_topic_model';
import type { TopicImageInfoModel } from '@/models/topic_media_models';
import { UrlJointCompress } from '@/utils/image_utils';
import { httpUrlOrNull } from '@/utils/media_url';
import { ScreenUtils } from '@/utils/screen_utils';
import { imageAsset } from '@/widgets/asset_path';
import { keyStop, pressable } from '@/widgets/pressable';
import { BBSHomeTopicLikeCollectStack } from './bbs_home_topic_like_collect_stack';
import { BBSTopicTagWidget } from './bbs_topic_tag_widget';
import { BBSTopicVideoWidget } from './bbs_topic_video_widget';
import { PostTextView } from './post_text_view';
import { TopicAuthorInfoBar } from './topic_author_info_bar';
import styles from './bbs_home_post_card.module.css';

/** The images a multi-image block shows and their cell side. */
export interface ShownImages {
  images: TopicImageInfoModel[];
  side: number;
}

/** Four images in two lines of two; otherwise up to nine, three a line. */
export function defaultShowImage(post: BBSHomeTopicModel): ShownImages {
  // A post without an image list counts as having none, so the result is an empty list with a side
  // still worked out.
  const all = post.imgInfos ?? [];
  const w = ScreenUtils.screenW();
  // The side is a third of the width left over, although the lines hold two cells. On a screen 334
  // wide the side is (334 - 34) / 3 = 100, and `Media` makes the grid 2 * 100 + 4 = 204 wide so
  // that a third cell cannot fit on a line.
  if (all.length === 4) return { images: all, side: (w - 34) / 3 };
  // Shorter lists pass through `slice` whole. On a screen 338 wide the side is (338 - 38) / 3 =
  // 100.
  return { images: all.slice(0, 9), side: (w - 38) / 3 };
}

export interface PostCardActions {
  open: () => void;
  /**
   * `index` is a position in `urls`, counted from zero.
   */
  preview: (urls: string[], index: number) => void;
  /**
   * The images returned must be the leading ones of the post, in order: `Media` passes a cell's
   * index on to `preview` together with the full list of the post's images.
   */
  showImage: (post: BBSHomeTopicModel) => ShownImages;
}

function ImageCell(props: {
  url: string;
  index: number;
  long: boolean;
  width: number;
  height: number;
  /**
   * The number drawn over the picture as "+n"; undefined or zero draws nothing.
   */
  more?: number;
  onTap: (i: number) => void;
}): ReactElement {
  // When this gives null the picture is left out, but the cell keeps its size and its tap, so the
  // layout and the indexes of its neighbours do not shift.
  const src = httpUrlOrNull(props.url);
  return (
    <div
      className={styles.cell}
      style={{ width: props.width, height: props.height }}
      {...pressable(
        (e) => {
          // Without this the tap would also reach a click handler around the card and open the
          // post along with the preview.
          e.stopPropagation();
          props.onTap(props.index);
        },
        // The name holds the words drawn over the picture.
        [
          `查看图片${props.index + 1}`,
          props.long ? '长图' : '',
          props.more !== undefined && props.more > 0 ? `+${props.more}` : '',
        ]
          .filter(Boolean)
          .join(' '),
      )}
      data-testid="post-image"
    >
      {src && (
        <img className={styles.pic} src={UrlJointCompress.jiontCompress(src, 600)} alt="" loading="lazy" />
      )}
      {props.long && <span className={styles.long}>长图</span>}
      {props.more !== undefined && props.more > 0 && <span className={styles.more}>+{props.more}</span>}
    </div>
  );
}

/**
 * Gives null whenever the post's type and its data do not fit together, so the card simply closes
 * the gap instead of showing an empty block.
 */
function Media({
  post,
  actions,
}: {
  post: BBSHomeTopicModel;
  actions: PostCardActions;
}): ReactElement | null {
  const imgs = post.imgInfos ?? [];
  if (post.topicType === HomeTopicType.singleImage) {
    const img = imgs[0];
    // A post marked as single-image may still carry an empty list.
    if (!img) return null;
    return (
      <div className={styles.media}>
        <ImageCell
          url={img.showUrl}
          index={0}
          long={img.isLongImage}
          width={img.showWidth}
          height={img.showHeight}
          onTap={() => actions.preview([img.showUrl], 0)}
        />
      </div>
    );
  }
  if (post.topicType === HomeTopicType.multiImage) {
    const { images, side } = actions.showImage(post);
    // Images that get no cell. With 12 images and 9 shown, `left` is 3 and the last cell reads
    // "+4": it adds one because the label covers the ninth picture, which is then counted among
    // those still to see. Tapping a cell previews all 12, not just the 9.
    const left = imgs.length - images.length;
    return (
      <div
        className={`${styles.media} ${styles.grid}`}
        style={images.length === 4 ? { width: side * 2 + 4 } : undefined}
      >
        {images.map((img, i) => (
          <ImageCell
            key={i}
            url={img.showUrl}
            index={i}
            long={img.isLongImage}
            width={side}
            height={side}
            more={i === images.length - 1 && left > 0 ? left + 1 : undefined}
            onTap={(at) =>
              actions.preview(
                imgs.map((x) => x.showUrl),
                at,
              )
            }
          />
        ))}
      </div>
    );
  }
  // A video post without `videoInfo` falls through to null, as do types that have no branch here.
  if (post.topicType === HomeTopicType.video && post.videoInfo) {
    return (
      <div className={styles.media}>
        <BBSTopicVideoWidget video={post.videoInfo} />
      </div>
    );
  }
  return null;
}

/** A post of a feed: author, text and media, topics, reply previews (follow feed) and the action bar. */
export function BBSHomePostCard(props: {
  post: BBSHomeTopicModel;
  followFeed: boolean;
  actions: PostCardActions;
}): ReactElement {
  const { post, followFeed, actions } = props;
  const isArticle = post.topicType === HomeTopicType.article;
  // A video's cover wins over the first image, even when that cover is empty. The value is used by
  // the article layout alone; the other layout leaves its pictures to `Media`.
  const thumb = post.videoInfo ? post.videoInfo.cover : (post.imgInfos?.[0]?.showUrl ?? '');
  const thumbSrc = httpUrlOrNull(thumb);
  // In both layouts the text element is the keyboard stop. Its label is null while there is text
  // to read out, and '查看帖子' when the title is empty, so that the stop still has a name.
  return (
    <div className={styles.card} data-testid="post-card" data-post-id={String(post.id)}>
      <TopicAuthorInfoBar post={post} showFollow={followFeed} />
      {/* The keyboard's stop for the post is its text; a tap anywhere on the row opens it. */}
      {isArticle ? (
        <>
          <div
            className={styles.articleTitle}
            {...keyStop(actions.open, post.title !== '' ? null : '查看帖子')}
          >
            {post.title}
          </div>
          <div className={styles.articleRow}>
            <div className={styles.articleText}>{post.content}</div>
            <div className={styles.thumb} onClick={(e) => e.stopPropagation()} data-testid="article-thumb">
              {thumbSrc && (
                <img
                  className={styles.pic}
                  src={UrlJointCompress.jiontCompress(thumbSrc, 600)}
                  alt=""
                  loading="lazy"
                />
              )}
              {post.videoInfo && (
                <img className={styles.cellPlay} src={imageAsset('create_post_player')} alt="" />
              )}
            </div>
          </div>
        </>
      ) : (
        <>
          <div
            className={styles.text}
            {...keyStop(actions.open, post.titleView.length > 0 ? null : '查看帖子')}
          >
            <PostTextView runs={post.titleView} onlyLink keyboardLinks={false} />
          </div>
          <Media post={post} actions={actions} />
          {post.topicList && post.topicList.length > 0 && (
            <div className={styles.tags}>
              {post.topicList.map((t, i) => (
                <BBSTopicTagWidget key={i} name={t.name} topicId={t.id} />
              ))}
            </div>
          )}
          {followFeed && post.replyPreviews && (
            <div className={styles.replies}>
              {post.replyPreviews.map((line, i) => (
                <div className={styles.reply} key={i}>
                  {line}
                </div>
              ))}
            </div>
          )}
        </>
      )}
      <BBSHomeTopicLikeCollectStack post={post} onComment={(n) => n === 1 && actions.open()} />
    </div>
  );
}
