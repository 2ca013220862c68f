/*
 * Carries a device record between JSON and typed fields. fromJson checks each known key with the
 * readers of json_read and hands the results to the constructor, which copies them over the null
 * defaults; toMap writes the same keys back. A field therefore has to appear in the declaration,
 * in fromJson and in toMap, or it is lost in one direction.
 */
import { optBool, optInt, optText, requireObject, type Json, assignDefined } from './json_read';

export class DeviceBean {
  brand: string | null = null;
  device: string | null = null;
  identifier: string | null = null;
  model: string | null = null;
  isPhysicalDevice: boolean | null = null;
  cloudID: string | null = null;
  userName: string | null = null;
  companyCode: string | null = null;
  sdkVersion: string | null = null;
  osVersion: string | null = null;
  codeName: string | null = null;
  /**
   * Spelled like the JSON key that is read and written; a record with "manufacturer" leaves this
   * null.
   */
  manufactuer: string | null = null;
  deviceMemory: number | null = null;

  constructor(init: Partial<DeviceBean> = {}) {
    // Runs after the field defaults are set, so a field left out of init stays null.
    assignDefined(this, init);
  }

  /**
   * Missing keys become null and unknown keys are ignored, but one value of the wrong type throws
   * and no bean is made.
   */
  static fromJson(json: unknown): DeviceBean {
    const m = requireObject(json, 'DeviceBean');
    return new DeviceBean({
      brand: optText(m, 'brand'),
      device: optText(m, 'device'),
      identifier: optText(m, 'identifier'),
      model: optText(m, 'model'),
      isPhysicalDevice: optBool(m, 'isPhysicalDevice'),
      cloudID: optText(m, 'cloudID'),
      userName: optText(m, 'userName'),
      companyCode: optText(m, 'companyCode'),
      sdkVersion: optText(m, 'sdkVersion'),
      osVersion: optText(m, 'osVersion'),
      codeName: optText(m, 'codeName'),
      manufactuer: optText(m, 'manufactuer'),
      deviceMemory: optInt(m, 'deviceMemory'),
    });
  }

  toMap(): { [key: string]: Json } {
    return {
      brand: this.brand,
      device: this.device,
      identifier: this.identifier,
      model: this.model,
      isPhysicalDevice: this.isPhysicalDevice,
      cloudID: this.cloudID,
      userName: this.userName,
      companyCode: this.companyCode,
      sdkVersion: this.sdkVersion,
      osVersion: this.osVersion,
      codeName: this.codeName,
      manufactuer: this.manufactuer,
      deviceMemory: this.deviceMemory,
    };
  }
}
