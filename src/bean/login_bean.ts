/*
 * Holds a user name and a password and writes both as given, with null for an unset one.
 */
import type { Json } from './json_read';

export class LoginBean {
  constructor(
    public userName: string | null = null,
    public password: string | null = null,
  ) {}

  toMap(): { [key: string]: Json } {
    return { userName: this.userName, password: this.password };
  }
}
