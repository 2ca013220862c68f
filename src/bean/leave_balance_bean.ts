/*
 * Carries a leave balance query to the server and the balances back. For a query, a bean is built
 * from a nik, with the period and the inherited deptID set as needed, and toMap writes just those
 * values. For an answer, fromList checks each row's types and fills the remaining fields, taking
 * the display name and department from the nested user object. One wrongly typed value makes the
 * whole list fail.
 */
import { GlobalTransactionParamBean } from './global_transaction_param_bean';
import { assignDefined, optInt, optMap, optText, requireArray, requireObject, type Json } from './json_read';

/**
 * nik is left out because it is the constructor's first parameter; giving it in `init` too would
 * allow two different values.
 */
type BalanceFields = Partial<Omit<LeaveBalanceBean, 'toMap' | 'nik'>>;

/** One person's leave balance for one period. */
export class LeaveBalanceBean extends GlobalTransactionParamBean {
  period: number | null = null;
  leave: number | null = null;
  expiredLeave: number | null = null;
  balance: number | null = null;
  prevExpired: string | null = null;
  adjustmentIn: number | null = null;
  adjustmentOut: number | null = null;
  previousYear: number | null = null;
  currentYear: number | null = null;
  previousLeave: number | null = null;
  currentLeave: number | null = null;
  realizedLeave: number | null = null;
  pendingLeave: number | null = null;
  realizedJointLeave: number | null = null;
  pendingJointLeave: number | null = null;
  realizedBalance: number | null = null;
  displayName = '';

  constructor(
    public nik: string | null = null,
    init: BalanceFields = {},
  ) {
    super();
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    // The nik is written twice, at the top and as the user's name. The period goes out under
    // "periode", although fromList reads it from "period".
    return { nik: this.nik, periode: this.period, user: { userName: this.nik }, deptID: this.deptID };
  }

  static fromList(json: unknown): LeaveBalanceBean[] {
    return requireArray(json, 'LeaveBalanceBean list').map((e) => {
      const m = requireObject(e, 'LeaveBalanceBean');
      const nik = optText(m, 'nik');
      const int = (key: string) => optInt(m, key);
      const bean = new LeaveBalanceBean(nik, {
        period: int('period'),
        leave: int('leave'),
      });
      // read for their types, not kept
      int('in');
      // The result is dropped, but the call still throws on a wrong type, so a jointLeave of "2"
      // fails the list.
      int('out');
      int('jointLeave');
      bean.expiredLeave = int('expiredLeave');
      bean.adjustmentIn = int('adjustmentIn');
      bean.adjustmentOut = int('adjustmentOut');
      bean.previousYear = int('previousYear');
      bean.currentYear = int('currentYear');
      bean.previousLeave = int('previousLeave');
      bean.currentLeave = int('currentLeave');
      bean.realizedLeave = int('realizedLeave');
      bean.pendingLeave = int('pendingLeave');
      bean.realizedJointLeave = int('realizedJointLeave');
      bean.pendingJointLeave = int('pendingJointLeave');
      bean.realizedBalance = int('realizedBalance');
      bean.prevExpired = optText(m, 'prevExpired');
      bean.balance = int('balance');
      // The empty object stands in for a missing user, so the two reads below end in "" instead of
      // failing. The numbers above have no such default and may stay null.
      const user = optMap(m, 'user') ?? {};
      bean.displayName = optText(user, 'displayName') ?? '';
      bean.deptID = optText(optMap(user, 'department') ?? {}, 'deptID') ?? '';
      return bean;
    });
  }
}
