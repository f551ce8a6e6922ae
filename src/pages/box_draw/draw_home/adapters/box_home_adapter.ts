import { J, isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import {
  BannerModel,
  BoxHomeModel,
  FloatWindowModel,
  TabModel,
  TopicItemModel,
  VajraModel,
  mapsOf,
} from '../models/box_home_model';

function listOf(m: JsonMap, key: string): JsonValue[] {
  return J.list(m, key) ?? [];
}

/** Turns the home's answers into records; stateless. */
export class BoxHomeAdapter {
  /** The home answer as a model with no topics; a malformed answer gives the empty home. */
  convertApiResponse(data: JsonMap): BoxHomeModel {
    try {
      const banners = this._convertToBanners(listOf(data, 'banners'));
      const floatWindows = this._convertToFloatWindows(listOf(data, 'floatWindowList'));
      this._convertToBoxTypes(listOf(data, 'boxTypes'));
      this._convertToCategories(listOf(data, 'categories'));
      const tabs = this._convertToTabs(listOf(data, 'tabs'));
      const vajras = this._convertToVajras(listOf(data, 'vajras'));
      return new BoxHomeModel(banners, floatWindows, tabs, vajras, []);
    } catch (e) {
      console.log('BoxHomeAdapter convert error: ' + String(e));
      return BoxHomeModel.empty();
    }
  }

  /** One record per entry, in order; throws when an entry holds a value of a wrong kind. */
  convertBoxTopicList(list: readonly JsonValue[]): TopicItemModel[] {
    return mapsOf(list, 'boxTopicList').map((m) => TopicItemModel.fromJson(m));
  }

  private _convertToBanners(list: JsonValue[]): BannerModel[] {
    return mapsOf(list, 'banners').map((m) => BannerModel.fromJson(m));
  }

  private _convertToFloatWindows(list: JsonValue[]): FloatWindowModel[] {
    return mapsOf(list, 'floatWindowList').map((m) => FloatWindowModel.fromJson(m));
  }

  private _convertToTabs(list: JsonValue[]): TabModel[] {
    return mapsOf(list, 'tabs').map((m) => TabModel.fromJson(m));
  }

  private _convertToVajras(list: JsonValue[]): VajraModel[] {
    return mapsOf(list, 'vajras').map((m) => VajraModel.fromJson(m));
  }

  /** Read for their kinds only; the home keeps neither list. */
  private _convertToBoxTypes(list: JsonValue[]): void {
    for (const m of mapsOf(list, 'boxTypes')) {
      J.check(m, 'boxType', J.text);
      J.check(m, 'name', J.text);
    }
  }

  private _convertToCategories(list: JsonValue[]): void {
    for (const m of list) {
      if (!isJsonMap(m)) throw new TypeError('categories 的元素应为对象');
      J.check(m, 'name', J.text);
    }
  }
}
