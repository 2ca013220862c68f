import { assignDefined, optInt, optText, requireObject, type Json } from './json_read';

/** The Zelta survey of one visit: quantity and shelf price of the two variants. */
export class SurveyZeltaBean {
  checkinID: string | null = null;
  eucalyptusQty: number | null = null;
  hotQty: number | null = null;
  /** As the server writes it; kept, never set here. */
  lastUpdate: string | null = null;
  eucalyptusPrice: number | null = null;
  hotPrice: number | null = null;

  constructor(init: Partial<SurveyZeltaBean> = {}) {
    assignDefined(this, init);
  }

  toMap(): { [key: string]: Json } {
    return {
      checkinID: this.checkinID,
      eucalyptusQty: this.eucalyptusQty,
      hotQty: this.hotQty,
      lastUpdate: this.lastUpdate,
      eucalyptusPrice: this.eucalyptusPrice,
      hotPrice: this.hotPrice,
    };
  }

  /** The numbers must be JSON integers (a fraction fails the read). */
  static fromJson(json: unknown): SurveyZeltaBean {
    const m = requireObject(json, 'SurveyZeltaBean');
    return new SurveyZeltaBean({
      checkinID: optText(m, 'checkinID'),
      eucalyptusQty: optInt(m, 'eucalyptusQty'),
      hotQty: optInt(m, 'hotQty'),
      lastUpdate: optText(m, 'lastUpdate'),
      eucalyptusPrice: optInt(m, 'eucalyptusPrice'),
      hotPrice: optInt(m, 'hotPrice'),
    });
  }
}
