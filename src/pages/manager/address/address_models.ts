/** The address edit form's value and the pure rules over it and over `AddressBean`. */
import type { AddressBean } from '../../../models/address_bean';
import { toNumber, type JsonMap } from '../../../utils/json';

/** One address while it is edited; texts are never null. */
export interface AddressFormPayload {
  /** The server id; absent for an address not saved yet. */
  readonly id?: number;
  readonly receiverName: string;
  readonly receiverMobile: string;
  readonly receiverProvince: string;
  readonly receiverCity: string;
  readonly receiverDistrict: string;
  readonly receiverAddress: string;
  /** 1: make or keep this the default address. */
  readonly isDefault: 0 | 1;
}

export type AddressFormChange = Partial<Omit<AddressFormPayload, 'id'>>;

export function emptyAddressForm(): AddressFormPayload {
  return {
    receiverName: '',
    receiverMobile: '',
    receiverProvince: '',
    receiverCity: '',
    receiverDistrict: '',
    receiverAddress: '',
    isDefault: 0,
  };
}

const trimmed = (v: string | null) => (v ?? '').trim();

/** The form of a saved address: texts trimmed, only "isDefault" 1 counts as default. */
export function addressToForm(bean: AddressBean): AddressFormPayload {
  const form: AddressFormPayload = {
    receiverName: trimmed(bean.receiverName),
    receiverMobile: trimmed(bean.receiverMobile),
    receiverProvince: trimmed(bean.receiverProvince),
    receiverCity: trimmed(bean.receiverCity),
    receiverDistrict: trimmed(bean.receiverDistrict),
    receiverAddress: trimmed(bean.receiverAddress),
    isDefault: bean.isDefault !== null && toNumber(bean.isDefault) === 1 ? 1 : 0,
  };
  return bean.id === null ? form : { id: Math.trunc(toNumber(bean.id)), ...form };
}

/** A new form with the given fields replaced; the id always stays. */
export function copyWith(form: AddressFormPayload, change: AddressFormChange): AddressFormPayload {
  const next = { ...form, ...change };
  return form.id === undefined ? next : { ...next, id: form.id };
}

/** The body of add and update: "id" first when there is one, the texts as held, no user id. */
export function addressFormToJson(form: AddressFormPayload): JsonMap {
  return {
    ...(form.id === undefined ? {} : { id: form.id }),
    receiverName: form.receiverName,
    receiverMobile: form.receiverMobile,
    receiverProvince: form.receiverProvince,
    receiverCity: form.receiverCity,
    receiverDistrict: form.receiverDistrict,
    receiverAddress: form.receiverAddress,
    isDefault: form.isDefault,
  };
}

/** The first rule the form breaks, or null when it may be saved. */
export function validateAddressForm(form: AddressFormPayload): string | null {
  if (form.receiverName.trim() === '') return '请输入姓名';
  if (form.receiverMobile.trim() === '') return '请输入手机号';
  if ([form.receiverProvince, form.receiverCity, form.receiverDistrict].some((t) => t.trim() === ''))
    return '请选择所在地区';
  if (form.receiverAddress.trim() === '') return '请输入地址';
  return null;
}

/** The one-line address of the list: province, city, district and street, the blank ones left out. */
export function buildAddressRegionText(bean: AddressBean): string {
  return [bean.receiverProvince, bean.receiverCity, bean.receiverDistrict, bean.receiverAddress]
    .filter((t): t is string => t !== null && t.trim() !== '')
    .join('');
}
