/*
 * Reads a user record from JSON, holds it in typed fields and writes it back out. fromJson checks
 * each key and passes the values to the constructor, which lays them over the defaults. The way
 * out is deliberately narrower than the way in: toMap nulls both passwords, so a user that is
 * written and read again has lost them.
 */
import {
  optBool,
  optInt,
  optMap,
  optText,
  reqText,
  requireObject,
  type Json,
  type JsonObject,
  assignDefined,
} from './json_read';

export class UserBean {
  /**
   * The one field that is not nullable; fromJson insists on it, so an empty name comes from this
   * default, from blank() or from an empty text in the record.
   */
  userName = '';
  password: string | null = null;
  displayName: string | null = null;
  profilePic: string | null = null;
  email: string | null = null;
  accessID: number | null = null;
  cloudUserID: string | null = null;
  isApprover: boolean | null = null;
  /**
   * Any JSON object is accepted for level and department; the values inside are unchecked, which
   * is why deptText tests the type again.
   */
  level: JsonObject | null = null;
  department: JsonObject | null = null;
  oldPassword: string | null = null;
  needToChangePassword: boolean | null = null;
  cabang: string | null = null;
  companyCode: string | null = null;

  constructor(init: Partial<UserBean> = {}) {
    assignDefined(this, init);
  }

  /** Shown by the home screen until the stored user has been read. */
  static blank(): UserBean {
    // Fields not listed here, such as level and email, stay null.
    return new UserBean({ userName: '', displayName: '', profilePic: '', department: {} });
  }

  /**
   * Only userName is mandatory. A key that UserBean does not know, such as "site", is ignored.
   */
  static fromJson(json: unknown): UserBean {
    const m = requireObject(json, 'UserBean');
    return new UserBean({
      userName: reqText(m, 'userName'),
      password: optText(m, 'password'),
      displayName: optText(m, 'displayName'),
      profilePic: optText(m, 'profilePic'),
      email: optText(m, 'email'),
      accessID: optInt(m, 'accessID'),
      cloudUserID: optText(m, 'cloudUserID'),
      level: optMap(m, 'level'),
      department: optMap(m, 'department'),
      oldPassword: optText(m, 'oldPassword'),
      needToChangePassword: optBool(m, 'needToChangePassword'),
      isApprover: optBool(m, 'isApprover'),
      cabang: optText(m, 'cabang'),
      companyCode: optText(m, 'companyCode'),
    });
  }

  /** The department's "deptName"/"deptID" when they are texts. */
  deptText(key: 'deptName' | 'deptID'): string | null {
    // A null department, a missing key and a value that is not a text all give null, so this never
    // throws, unlike the readers.
    const v = this.department?.[key];
    return typeof v === 'string' ? v : null;
  }

  // Passwords never leave in a user record: the sign-in has its own body for that.
  toMap(): { [key: string]: Json } {
    // The keys with a fixed null stay in the map so that the record keeps its full set of keys.
    return {
      userName: this.userName,
      password: null,
      displayName: this.displayName,
      profilePic: this.profilePic,
      email: this.email,
      accessID: this.accessID,
      cloudUserID: this.cloudUserID,
      level: this.level,
      department: this.department,
      site: null,
      oldPassword: null,
      needToChangePassword: this.needToChangePassword,
      isApprover: this.isApprover,
      cabang: this.cabang,
      companyCode: this.companyCode,
    };
  }
}
