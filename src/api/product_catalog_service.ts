import { HttpTimeoutError } from '../platform/http';
import { downloadCatalogFiles } from '../platform/catalog_files';
import { errorText, failedStatusText, NO_ANSWER_TEXT, SERVER_ERROR_TEXT, ServiceUtil } from './service_util';
import {
  UNREACHABLE_PREFIX,
  UNREADABLE_TEXT,
  bareList,
  call,
  ok,
  statusText,
  type ServiceResult,
} from './service_result';
import { ProductCatalogBean } from '../bean/product_catalog_bean';

/** A catalog written as files by the native side: its set, and each kept page's file and name. */
export interface CatalogFileSet {
  set: string;
  files: string[];
  names: string[];
}

const PATH = '/productCatalog/get';

export const ProductCatalogService = {
  /**
   * The catalog's pages; a missing answer gives none, an answer that is no list fails. onError hears of a
   * failed status or a missing answer, so that a caller can keep the catalog it has.
   */
  async productCatalogGet(onError?: (text: string) => void): Promise<ProductCatalogBean[]> {
    let told = false;
    const tell = onError && ((text: string) => ((told = true), onError(text)));
    const res = await ServiceUtil.post(PATH, null, tell);
    if (res === undefined) {
      if (!told) onError?.(NO_ANSWER_TEXT);
      return [];
    }
    if (!Array.isArray(res)) throw new Error('The catalog answer is not a list');
    return ProductCatalogBean.fromList(res);
  },

  /**
   * The same request on Android, its pages written to files as they arrive, pages without a picture left
   * out. A failed status, the time-out or a missing answer is told to onError and gives no set; an answer
   * that is no list of pages, a transport failure, no memory or no space fails; `signal` cancels it.
   */
  async productCatalogGetToFiles(
    signal: AbortSignal,
    onError: (text: string) => void,
  ): Promise<CatalogFileSet | undefined> {
    const { url, headers, text } = await ServiceUtil.requestFor(PATH, null);
    let done;
    try {
      done = await downloadCatalogFiles({ url: url.href, headers, body: text }, signal);
    } catch (e) {
      if (e instanceof HttpTimeoutError) return void onError(SERVER_ERROR_TEXT);
      throw e;
    }
    const { set, answer } = done;
    if (answer.status !== 200) return void onError(failedStatusText(answer.status));
    if (!answer.listed) return void onError(NO_ANSWER_TEXT);
    return {
      set,
      files: answer.pages.map((p) => p.file),
      names: answer.pages.map((p) => p.name ?? ''),
    };
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const ProductCatalogResults = {
  productCatalogGet: (): Promise<ServiceResult<ProductCatalogBean[]>> =>
    call(PATH, null, bareList(ProductCatalogBean.fromList)),
  /**
   * `productCatalogGetToFiles` as a result. What the phone itself cannot do (no memory, no space, the
   * download cancelled) still fails, with its own text: it is no answer of the server's.
   */
  async productCatalogGetToFiles(signal: AbortSignal): Promise<ServiceResult<CatalogFileSet>> {
    let request;
    try {
      request = await ServiceUtil.requestFor(PATH, null);
    } catch (e) {
      return { ok: false, kind: 'noAnswer', text: UNREACHABLE_PREFIX + errorText(e), timedOut: false };
    }
    let done;
    try {
      done = await downloadCatalogFiles(
        { url: request.url.href, headers: request.headers, body: request.text },
        signal,
      );
    } catch (e) {
      if (e instanceof HttpTimeoutError) {
        return { ok: false, kind: 'noAnswer', text: SERVER_ERROR_TEXT, timedOut: true };
      }
      const code = (e as { code?: unknown }).code;
      if (code === 'NETWORK') {
        return { ok: false, kind: 'noAnswer', text: UNREACHABLE_PREFIX + errorText(e), timedOut: false };
      }
      if (code === 'UNREADABLE' || code === 'TOO_LARGE') {
        return { ok: false, kind: 'unreadable', text: UNREADABLE_TEXT, empty: false };
      }
      throw e;
    }
    const { set, answer } = done;
    if (answer.status !== 200) {
      return { ok: false, kind: 'status', text: statusText(answer.status), status: answer.status };
    }
    if (!answer.listed) return { ok: false, kind: 'unreadable', text: NO_ANSWER_TEXT, empty: true };
    return ok({
      set,
      files: answer.pages.map((p) => p.file),
      names: answer.pages.map((p) => p.name ?? ''),
    });
  },
};
