/*
 * Fetches an info record with its goods, or a list of characters, and keeps the results in public
 * fields that callers read after the callback. A first goods load asks for the record and goods
 * page 1 together; later loads ask for goods alone and append them. Goods and characters share
 * `pageNum` and `morePages`, so an instance should page through only one of them. The first call
 * must pass `refresh` as true, since `pageNum` starts at 0.
 */
import { GoodBean } from '../../models/good_bean';
import { MethodType } from '../../network/method_type';
import { NetworkManager } from '../../network/network_manager';
import { isJsonMap, J, toNumber, type JsonMap } from '../../utils/json';
import { AssociateDataInfos, InfosActorBaseBean, readShownInfo, type InfosBaseBean } from './info_models';

/** The outcome of one load: called exactly once. */
export type InfoOutcome = (success: boolean, message: string | null) => void;

const PAGE_SIZE = 10;

/**
 * Null means the answer has no list, while an empty array means an empty page; callers treat the
 * two differently. Entries that are not JSON maps are dropped, so a page made only of those counts
 * as empty.
 */
function listOf(data: JsonMap | null): JsonMap[] | null {
  const list = data?.list;
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Loads an IP's or a character's info record with its goods, and an IP's characters, page by page. */
export class InfoDetailProvider {
  data: InfosBaseBean | null = null;
  pageNum = 0;
  morePages = true;
  characters: InfosActorBaseBean | null = null;

  loadData(refresh: boolean, id: string, callback: InfoOutcome): void {
    if (refresh) this.pageNum = 1;
    const params = { pageNum: this.pageNum, pageSize: PAGE_SIZE, id };
    // `pageNum` decides here, not `refresh`: a first load that failed leaves it at 1, so the next
    // call asks for the record again.
    if (this.pageNum === 1) {
      void this.loadFirst(id, params, callback);
      return;
    }
    void NetworkManager.requestData(
      '/dataInfo/goods',
      MethodType.get,
      params,
      (data) => {
        const list = listOf(data);
        // No list ends paging but is still reported as a success, and `pageNum` stays put.
        if (list === null) this.morePages = false;
        else {
          const goods = list.map(GoodBean.fromJson);
          this.data?.goodsList?.push(...goods);
          this.pageNum += 1;
          this.morePages = goods.length > 0;
        }
        callback(true, null);
      },
      (_code, message) => callback(false, message),
    );
  }

  /** Both first requests at once; a transport failure of either rejects and fails the load. */
  private async loadFirst(id: string, params: JsonMap, callback: InfoOutcome): Promise<void> {
    // The success callback sits after the `try`, so an error thrown inside it can't trigger a
    // second, failing outcome.
    try {
      const [info, goods] = await Promise.all([
        NetworkManager.requestRaw('/dataInfo/info', { id }),
        NetworkManager.requestRaw('/dataInfo/goods', params),
      ]);
      const infoData = info?.data;
      if (!isJsonMap(infoData)) throw new Error('资料数据缺失');
      const record = readShownInfo(infoData);
      this.data = record;
      const goodsData = goods?.data;
      // Goods without any data are accepted and the record is shown alone; data that lacks a list
      // fails the load below.
      if (goodsData === null || goodsData === undefined) this.morePages = false;
      else {
        const list = isJsonMap(goodsData) ? listOf(goodsData) : null;
        if (list === null) throw new Error('商品数据缺失');
        const page = list.map(GoodBean.fromJson);
        if (record.goodsList === null) record.goodsList = page;
        else record.goodsList.push(...page);
        this.pageNum += 1;
        this.morePages = page.length > 0;
      }
    } catch (e) {
      console.log(`error ${errorText(e)}`);
      callback(false, errorText(e));
      return;
    }
    callback(true, null);
  }

  loadCharactersData(refresh: boolean, id: number, callback: InfoOutcome): void {
    if (refresh) this.pageNum = 1;
    void NetworkManager.requestData(
      '/dataInfo/characters',
      MethodType.get,
      { pageNum: this.pageNum, pageSize: PAGE_SIZE, id },
      (data) => {
        const list = listOf(data);
        if (list === null) this.morePages = false;
        else {
          const page = list.map(AssociateDataInfos.fromJson);
          // A refresh empties the existing holder instead of making a new one, so `totalCount`
          // keeps its first value. The old entries go only once a new list has arrived.
          if (this.characters === null) {
            this.characters = new InfosActorBaseBean();
            this.characters.totalCount = data ? toNumber(J.int(data, 'totalCount') ?? 0) : 0;
          } else if (refresh) this.characters.list = [];
          this.characters.list.push(...page);
          this.pageNum += 1;
          this.morePages = page.length > 0;
        }
        callback(true, null);
      },
      (_code, message) => callback(false, message),
    );
  }
}
