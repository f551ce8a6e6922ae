/** The address book's five server calls. Nothing is cached; failures reject with the server's message. */
import { AddressBean } from '../../../models/address_bean';
import { MethodType } from '../../../network/method_type';
import { requestList, requestMap } from '../../../network/request_map';
import type { JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { addressFormToJson, type AddressFormPayload } from './address_models';

/** A failed address call; its text form is the message the user reads. */
export class AddressApiError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** What a page shows for a failure: the message of a request, "Exception: 请先登录" when signed out. */
export function addressErrorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

// Logs carry the path, counts and codes only: addresses hold names and phone numbers.
function logFailure(path: string, code: string, message: string): void {
  QXLogger.d(`${path} 请求错误: code=${code}, msg=${message}`);
}

async function postVoid(path: string, body: JsonMap): Promise<void> {
  const r = await requestMap(path, MethodType.post, body);
  if (!r.ok) {
    logFailure(path, r.code, r.message);
    throw new AddressApiError(r.message, r.code);
  }
  QXLogger.d(`${path} 接口响应: 成功`);
}

export const AddressApi = {
  async queryAddressList(userId: number): Promise<AddressBean[]> {
    const path = '/receive/address/queryList';
    const r = await requestList(path, MethodType.get, { userId });
    if (!r.ok) {
      logFailure(path, r.code, r.message);
      throw new AddressApiError(r.message, r.code);
    }
    let list: AddressBean[];
    try {
      list = (r.data ?? []).map((m) => AddressBean.fromJson(m));
    } catch (e) {
      QXLogger.d(`${path} 解析失败: `, e instanceof Error ? e.message : typeof e);
      throw new AddressApiError('数据解析失败，请稍后重试');
    }
    QXLogger.d(`${path} 接口响应: ${list.length} 条`);
    return list;
  },

  addAddress(form: AddressFormPayload): Promise<void> {
    return postVoid('/receive/address/add', addressFormToJson(form));
  },

  async updateAddress(form: AddressFormPayload): Promise<void> {
    if (form.id === undefined) throw new AddressApiError('地址ID缺失');
    return postVoid('/receive/address/update', addressFormToJson(form));
  },

  deleteAddress(id: number): Promise<void> {
    return postVoid('/receive/address/delete', { id });
  },

  /** A partial update of the same path as editing: the id, the flag and the user id only. */
  setDefaultAddress(id: number, userId: number): Promise<void> {
    return postVoid('/receive/address/update', { id, isDefault: 1, userId });
  },
};
