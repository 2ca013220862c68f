/*
 * Holds the values of a password change and maps them for sending; unset fields stay in the map as
 * null.
 */
import type { Json } from './json_read';

export class ChangePasswordBean {
  constructor(
    public userName: string | null = null,
    public password: string | null = null,
    public oldPassword: string | null = null,
  ) {}

  toMap(): { [key: string]: Json } {
    return { userName: this.userName, password: this.password, oldPassword: this.oldPassword };
  }
}
