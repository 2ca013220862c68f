import { ServiceUtil, asObject } from './service_util';
import { call, dataList, type ServiceResult } from './service_result';
import { ResultBean } from '../bean/result_bean';
import { NewsBean } from '../bean/news_bean';
import { NewsAttachmentBean } from '../bean/news_attachment_bean';
import type { UserBean } from '../bean/user_bean';
import { SharedUtil } from '../util/shared_util';

async function signedInUser(): Promise<UserBean> {
  const user = await SharedUtil.getCurrentUser();
  if (!user) throw new Error('Nobody is signed in');
  return user;
}

/** The article as sent: the signed-in user's name and company written into it. */
async function asUsersArticle(news: NewsBean): Promise<NewsBean> {
  const user = await signedInUser();
  news.userName = user.userName;
  news.companyCode = user.companyCode;
  return news;
}

export const NewsService = {
  /**
   * The articles in the server's order; null when the answer's "data" is null or absent. undefined when
   * there was no answer at all (a status other than 200, which onError is told of, or an empty body), so
   * the page can keep what it shows.
   */
  async getList(onError: (text: string) => void): Promise<NewsBean[] | null | undefined> {
    const user = await signedInUser();
    const res = await ServiceUtil.post('/news/getList', user.toMap(), onError);
    if (res === undefined) return undefined;
    return NewsBean.fromList(asObject(res, 'news list').data);
  },

  /** The unread count in `result`; no answer is a failure the main menu stops on. */
  async getNewsCount(): Promise<ResultBean> {
    const user = await signedInUser();
    const res = await ServiceUtil.post('/news/getNewsCount', user.toMap());
    if (res === undefined) throw new Error('No answer from /news/getNewsCount');
    return ResultBean.fromJson(res);
  },

  async getByNewsID(news: NewsBean): Promise<NewsBean> {
    const body = (await asUsersArticle(news)).toMap();
    return NewsBean.fromJson(asObject(await ServiceUtil.post('/news/getByNewsID', body), 'article'));
  },

  async getNewsAttachment(news: NewsBean): Promise<NewsAttachmentBean[]> {
    const body = (await asUsersArticle(news)).toMap();
    const res = asObject(await ServiceUtil.post('/news/getNewsAttachment', body), 'attachment list');
    return NewsAttachmentBean.fromList(res.data);
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const NewsResults = {
  async getList(): Promise<ServiceResult<NewsBean[]>> {
    const user = await signedInUser();
    // "data" null is no news, not a failure
    return call('/news/getList', user.toMap(), (v) => NewsBean.fromList(asObject(v, 'news list').data) ?? []);
  },

  /** The unread count in `result`. */
  async getNewsCount(): Promise<ServiceResult<ResultBean>> {
    const user = await signedInUser();
    return call('/news/getNewsCount', user.toMap(), (v) => ResultBean.fromJson(asObject(v, 'news count')));
  },

  async getByNewsID(news: NewsBean): Promise<ServiceResult<NewsBean>> {
    const body = (await asUsersArticle(news)).toMap();
    return call('/news/getByNewsID', body, (v) => NewsBean.fromJson(asObject(v, 'article')));
  },

  async getNewsAttachment(news: NewsBean): Promise<ServiceResult<NewsAttachmentBean[]>> {
    const body = (await asUsersArticle(news)).toMap();
    return call('/news/getNewsAttachment', body, dataList(NewsAttachmentBean.fromList, 'attachment list'));
  },
};
