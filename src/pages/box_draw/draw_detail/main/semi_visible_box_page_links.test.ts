/*
 * Pins the payload that sharing a semi topic hands to the share manager, which a spy replaces so
 * that no real share starts.
 */
import { FakeNavigator } from '@/test/fake_navigator';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import { shareSemiBox } from './semi_visible_box_page_links';

describe('the semi page share', () => {
  it.each([
    ['a loaded topic', '星海赏', 'https://img/t.png'],
    ['no detail yet', '抽奖活动', ''],
  ])('%s: both titles are the topic name', async (_case, topicName, topicImg) => {
    const share = vi.spyOn(MiniprogramShareManager, 'showMiniprogramShare').mockResolvedValue();
    await shareSemiBox(new FakeNavigator(), { topicId: '3101', topicName, topicImg }, () => undefined);
    // The payload is the second argument, after the navigator. toMatchObject ignores unlisted
    // fields, so the image and web address stay unchecked.
    expect(share.mock.calls[0][1]).toMatchObject({
      appName: topicName,
      title: topicName,
      appPath: 'pages/draw-box-detail/index?boxType=semi&id=3101',
      message: '快来抽取你的奖品吧！',
    });
  });
});
