import { BBSTopicTagModel } from '@/models/topic_media_models';
import { MethodType } from '@/network/method_type';
import { requestList } from '@/network/request_map';
import { ChangeNotifier } from '@/platform/change_notifier';
import { sameNum, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';

/** One chip of the tag row. */
export class ChooseTagConfigModel {
  constructor(
    readonly tag: BBSTopicTagModel,
    public isSelected = false,
  ) {}
}

/** A square's result is taken only when it is a map whose "id" is an integer. */
export function chosenTopicId(result: unknown): Num | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const id = (result as Record<string, unknown>).id;
  if (typeof id === 'bigint') return id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * The tag row's chips: all offered tags with none selected, or only selected tags. Offered
 * records are shared by both lists, so a record's selection shows through both.
 */
export class BBSTopicChooseTagWidgetState extends ChangeNotifier {
  shownTags: ChooseTagConfigModel[] | null = null;
  allTags: ChooseTagConfigModel[] | null = null;

  /** Loads the server's offer; a failure leaves the row as it is. */
  load(): void {
    void requestList('/trade/show/queryForThread', MethodType.get, null).then((r) => {
      if (this.isDisposed || !r.ok || r.data == null) return;
      let offer: ChooseTagConfigModel[];
      try {
        offer = r.data.map((m) => new ChooseTagConfigModel(BBSTopicTagModel.fromJson(m)));
      } catch (e) {
        QXLogger.e('话题标签解析失败', e instanceof Error ? e.message : e);
        return;
      }
      // Tags handed in before the offer came (a draft's, a preset one) stay.
      this.shownTags ??= offer;
      this.allTags = [...offer];
      this.notifyListeners();
    });
  }

  /** The post's tags: the selected chips in row order. */
  get selectedTags(): ChooseTagConfigModel[] {
    return (this.shownTags ?? []).filter((t) => t.isSelected);
  }

  showSelectTagWithTagModel(tags: readonly BBSTopicTagModel[]): void {
    this.shownTags = tags.map((t) => new ChooseTagConfigModel(t, true));
    this.notifyListeners();
  }

  /** A tapped chip becomes the only one, selected. */
  selectTagIndex(index: number): void {
    const record = this.shownTags?.[index];
    if (!record) return;
    record.isSelected = true;
    this.shownTags = [record];
    this.notifyListeners();
  }

  /** Removing the last chip brings back the whole offer, none selected (an empty row without one). */
  removeTagFromIndex(index: number): void {
    const shown = this.shownTags;
    if (!shown || index < 0 || index >= shown.length) return;
    shown.splice(index, 1);
    if (shown.length === 0) {
      for (const t of this.allTags ?? []) t.isSelected = false;
      this.shownTags = this.allTags ? [...this.allTags] : [];
    }
    this.notifyListeners();
  }

  /** Adds the topic picked in the square; a topic outside the offer changes nothing. */
  addTagByTagId(id: Num): void {
    const found = this.allTags?.find((t) => sameNum(t.tag.id, id));
    if (!found) return;
    const kept = (this.shownTags ?? []).filter((t) => t.isSelected && !sameNum(t.tag.id, id));
    found.isSelected = true;
    this.shownTags = [...kept, found];
    this.notifyListeners();
  }
}
