import { J, JsonReadError, type JsonMap, type Num } from '../utils/json';
import { AssociateDataInfos } from './associate_data_infos';

/** The characters of an entry, gathered page by page by the character list. */
export class InfosActorBaseBean {
  /** Taken from the first page only. */
  totalCount: Num = 0;
  list: AssociateDataInfos[] = [];

  /** Creates the record from the first page; its "totalCount" must be an integer. */
  static fromFirstPage(json: JsonMap): InfosActorBaseBean {
    const totalCount = J.int(json, 'totalCount');
    if (totalCount === null) throw new JsonReadError('字段 "totalCount" 应为整数，实际为null');
    const r = new InfosActorBaseBean();
    r.totalCount = totalCount;
    r.addPage(json);
    return r;
  }

  /** Appends a page's characters; a refresh first drops those already loaded. */
  addPage(json: JsonMap, refresh = false): void {
    const page = J.records(json, 'list', AssociateDataInfos.fromJson) ?? [];
    if (refresh) this.list = [];
    this.list.push(...page);
  }
}
