/**
 * Holds three nullable texts that start as null.
 */
export class GlobalBean {
  userName: string | null = null;
  companyCode: string | null = null;
  deptID: string | null = null;
}
