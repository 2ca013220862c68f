/*
 * Reads article records from decoded JSON and writes them back as a plain map under the same keys.
 * A list sends each element through the single-record reader, which checks the keys before the
 * constructor copies the values over the defaults, so one bad record fails the whole list.
 */
import { GlobalBean } from './global_bean';
import { assignDefined, optInt, optText, reqText, requireArray, requireObject, type Json } from './json_read';

/** One article. `viewed` 0 is unread; the dates are kept as the server writes them. */
export class NewsBean extends GlobalBean {
  newsID = '';
  newsTitle = '';
  newsContent: string | null = null;
  viewed = 0;
  createdBy = '';
  createdDate = '';
  updatedBy: string | null = null;
  updatedDate: string | null = null;

  constructor(init: Partial<NewsBean> = {}) {
    super();
    // Runs after super() and the field initialisers, so given values replace the defaults and are
    // not overwritten by them.
    assignDefined(this, init);
  }

  static fromJson(json: unknown): NewsBean {
    const m = requireObject(json, 'NewsBean');
    return new NewsBean({
      newsID: reqText(m, 'newsID'),
      newsTitle: reqText(m, 'newsTitle'),
      newsContent: optText(m, 'newsContent'),
      viewed: optInt(m, 'viewed') ?? 0,
      userName: optText(m, 'userName'),
      companyCode: optText(m, 'companyCode'),
      createdBy: reqText(m, 'createdBy'),
      createdDate: reqText(m, 'createdDate'),
      updatedBy: optText(m, 'updatedBy'),
      updatedDate: optText(m, 'updatedDate'),
    });
  }

  /** No array gives no list. */
  static fromList(json: unknown): NewsBean[] | null {
    if (json === null || json === undefined) return null;
    // Passing fromJson unbound works because it uses NewsBean by name, not "this"; it ignores the
    // index that map also hands over.
    return requireArray(json, 'NewsBean list').map(NewsBean.fromJson);
  }

  toMap(): { [key: string]: Json } {
    return {
      newsID: this.newsID,
      newsTitle: this.newsTitle,
      newsContent: this.newsContent,
      viewed: this.viewed,
      userName: this.userName,
      companyCode: this.companyCode,
      createdBy: this.createdBy,
      createdDate: this.createdDate,
      updatedBy: this.updatedBy,
      updatedDate: this.updatedDate,
    };
  }
}
