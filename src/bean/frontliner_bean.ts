import { FrontlinerClaimBean } from './frontliner_claim_bean';
import type { Json } from './json_read';

/** The envelope of a claim sent to the server; the app never sets the frontliner fields. */
export class FrontlinerBean {
  frontlinerID: string | null = null;
  frontlinerName: string | null = null;

  constructor(public claimBean: FrontlinerClaimBean[] = []) {}

  toMap(): { [key: string]: Json } {
    return {
      frontlinerID: this.frontlinerID,
      frontlinerName: this.frontlinerName,
      claimBean: FrontlinerClaimBean.toList(this.claimBean),
    };
  }
}
