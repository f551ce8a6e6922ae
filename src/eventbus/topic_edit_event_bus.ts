import type { Subscription } from 'rxjs';
import type { BBSChooseGoodsBindingModel } from '../models/bbs_choose_goods_binding_model';
import type { MediaAttachmentDescribeData } from '../models/media_attachment_describe_data';
import { EventBus } from './event_bus';

/** A goods item chosen in the goods binding search, handed to the editor that opened it. */
export class ChooseGoodsOfBindingTopicEvent {
  constructor(public readonly goods: BBSChooseGoodsBindingModel) {}
}

/** Removes the attachment at `index` in every media strip alive. */
export class RemoveAttchmentEvent {
  constructor(public readonly index: number) {}
}

/** The text the media strip's add tile fires. */
export const EVENT_ADD = 'event-add';

/**
 * The editors' own bus, apart from the app-wide one. Besides the event classes it carries two
 * plain values: the media strip's attachment list after every change, and the text "event-add".
 */
export class TopicEditEventBus extends EventBus {
  /** The strip's list, as it was left by the change that fired it. */
  listenAttachments(handler: (list: MediaAttachmentDescribeData[]) => void): Subscription {
    return this.on<unknown>().subscribe((e) => {
      if (Array.isArray(e)) handler(e as MediaAttachmentDescribeData[]);
    });
  }

  /** Any text fired on the bus ("event-add" is the only one today). */
  listenText(handler: (text: string) => void): Subscription {
    return this.on<unknown>().subscribe((e) => {
      if (typeof e === 'string') handler(e);
    });
  }
}

/** Process-wide, never closed. */
export const topicEditEventBus = new TopicEditEventBus();
