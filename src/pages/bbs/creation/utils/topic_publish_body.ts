import type { BBSChooseGoodsBindingModel } from '@/models/bbs_choose_goods_binding_model';
import {
  AttachmentDescribeType,
  type MediaAttachmentDescribeData,
} from '@/models/media_attachment_describe_data';
import type { BBSTopicTagModel } from '@/models/topic_media_models';
import type { JsonMap } from '@/utils/json';

/** The bound goods as the publishing body's two lists carry them, in list order. */
export function goodsBodyLists(goods: readonly BBSChooseGoodsBindingModel[]): {
  goodsViewList: JsonMap[];
  goodsAssociateList: JsonMap[];
} {
  return {
    goodsViewList: goods.map((g) => g.toJson()),
    goodsAssociateList: goods.map((g) => ({
      cardType: 4,
      goodsName: g.productName,
      goodsImg: g.logoUrl,
      goodsPrice: g.price,
      goodsId: g.id,
    })),
  };
}

/**
 * The body of "/bbs/addMoxleyThreadInfo" for a topic: images when the first attachment is a
 * picture, the video's address when it is a video, neither without attachments. No post id:
 * the editor always creates a new post.
 */
export function topicPublishBody(p: {
  draft: boolean;
  title: string;
  content: string;
  goods: readonly BBSChooseGoodsBindingModel[];
  attachments: readonly MediaAttachmentDescribeData[];
  tags: readonly BBSTopicTagModel[];
}): JsonMap {
  const { goodsViewList, goodsAssociateList } = goodsBodyLists(p.goods);
  const body: JsonMap = {
    title: p.title,
    content: p.content,
    status: p.draft ? 0 : 1,
    threadType: 0,
    goodsViewList,
    goodsAssociateList,
  };
  const first = p.attachments[0];
  if (first?.type === AttachmentDescribeType.image)
    body.images = p.attachments.map((a) => ({ url: a.uploadedUrl }));
  else if (first?.type === AttachmentDescribeType.video) body.videoUrl = first.uploadedUrl;
  body.tradeShowList = p.tags.map((t) => ({ id: t.id, name: t.name }));
  return body;
}
