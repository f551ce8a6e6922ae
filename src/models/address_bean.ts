/*
 * Turns a JSON map into an address record and back. The static reader makes an empty record, fills
 * it key by key with the number and text readers, then passes record and source map through
 * keepReals; the writer builds a map under the same key names and passes it through writeReals. No
 * field gets a substitute value on the way, so null is the state for "no value" in both
 * directions.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** A delivery address of the address book. */
export class AddressBean {
  id: Num | null = null;
  userId: Num | null = null;
  userPhone: string | null = null;
  /** 1: the default address. */
  isDefault: Num | null = null;
  receiverName: string | null = null;
  receiverPhone: string | null = null;
  receiverMobile: string | null = null;
  receiverProvince: string | null = null;
  receiverCity: string | null = null;
  receiverDistrict: string | null = null;
  /** The street address. */
  receiverAddress: string | null = null;
  receiverZip: string | null = null;
  createDt: Num | null = null;
  updateDt: Num | null = null;
  status: Num | null = null;

  /**
   * A new field has to be added in three places: its declaration, this reader and the map in
   * toJson. One left out of toJson is lost when the record is written back.
   */
  static fromJson(json: JsonMap): AddressBean {
    const r = new AddressBean();
    r.id = J.num(json, 'id');
    r.userId = J.num(json, 'userId');
    r.userPhone = J.text(json, 'userPhone');
    r.isDefault = J.num(json, 'isDefault');
    r.receiverName = J.text(json, 'receiverName');
    r.receiverPhone = J.text(json, 'receiverPhone');
    r.receiverMobile = J.text(json, 'receiverMobile');
    r.receiverProvince = J.text(json, 'receiverProvince');
    r.receiverCity = J.text(json, 'receiverCity');
    r.receiverDistrict = J.text(json, 'receiverDistrict');
    r.receiverAddress = J.text(json, 'receiverAddress');
    r.receiverZip = J.text(json, 'receiverZip');
    r.createDt = J.num(json, 'createDt');
    r.updateDt = J.num(json, 'updateDt');
    r.status = J.num(json, 'status');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // Null fields go into this map as explicit null entries; none is dropped here.
    return writeReals(this, {
      id: this.id,
      userId: this.userId,
      userPhone: this.userPhone,
      isDefault: this.isDefault,
      receiverName: this.receiverName,
      receiverPhone: this.receiverPhone,
      receiverMobile: this.receiverMobile,
      receiverProvince: this.receiverProvince,
      receiverCity: this.receiverCity,
      receiverDistrict: this.receiverDistrict,
      receiverAddress: this.receiverAddress,
      receiverZip: this.receiverZip,
      createDt: this.createDt,
      updateDt: this.updateDt,
      status: this.status,
    });
  }
}
