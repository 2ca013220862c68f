import { IonBadge, IonButton, IonContent, IonIcon } from '@ionic/react';
import { refresh, shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ProductCatalogResults } from '../api/product_catalog_service';
import { errorText } from '../api/service_util';
import { CarouselWithIndicator } from '../components/carousel_with_indicator';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { copyToDownloads, storagePermissionGranted, writeToDownloads } from '../platform/downloads';
import { catalogDisk } from '../platform/catalog_files';
import { isCancel } from '../platform/cancel';
import { shareFile } from '../platform/share';
import { base64ToBytes } from '../util/base64';
import { pictureType, safeCatalogFileName } from '../util/catalog_file';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import './catalog.css';

export const SHARE_FAILED_TEXT = 'Error while getting image';
export const SHARE_TEXT = 'Check this picture';

const snack = (text: string) => new DialogUtil().showSnackBar(text);

/** The catalog's pages as a carousel: downloaded once, kept on the phone, shared one page at a time. */
export function ProductCatalogPage() {
  const [images, setImages] = useState<string[]>([]);
  const [index, setIndex] = useState(-1);
  const [isLoading, setIsLoading] = useState(false);
  // why there is no catalog to show, until a download works
  const [failure, setFailure] = useState<string | null>(null);
  // one download at a time: a refresh while one runs does nothing
  const { once: downloadOnce, alive: open } = useOnce();
  const { once: shareOnce } = useOnce();
  const indexRef = useRef(-1);
  indexRef.current = index;

  /**
   * Fetches the pages, stores them whole (the old catalog stays when anything fails) and returns the
   * pictures; throws when it fails. On Android the pages go to files as they arrive.
   */
  const _downloadProductCatalog = async (): Promise<string[]> => {
    // a sign-out meanwhile stops the download, and nothing of it is stored
    const signal = SharedUtil.sessionSignal();
    if (catalogDisk()) {
      const r = await ProductCatalogResults.productCatalogGetToFiles(signal);
      if (!r.ok) throw new Error(r.text);
      try {
        await SharedUtil.setStoredCatalogFiles(r.value, signal);
      } catch (e) {
        throw new Error('The catalog could not be kept on this phone: ' + errorText(e));
      }
      return (await SharedUtil.getStoredCatalog())?.pictures ?? [];
    }
    const r = await ProductCatalogResults.productCatalogGet();
    // a failed status or a missing answer is no empty catalog: what is stored stays
    if (!r.ok) throw new Error(r.text);
    const pages = r.value;
    // a page without a picture has nothing to show or share
    const kept = pages.filter((p) => p.fileContent !== null && p.fileContent !== '');
    const contents = kept.map((p) => p.fileContent ?? '');
    const names = kept.map((p) => p.fileName ?? '');
    try {
      await SharedUtil.setStoredCatalog(contents, names, signal);
    } catch (e) {
      snack('The catalog could not be kept on this phone: ' + errorText(e));
    }
    return contents;
  };

  const _getImageCarousel = async () => {
    setIsLoading(true);
    let pages: string[] = [];
    try {
      let stored: string[] | undefined;
      try {
        stored = (await SharedUtil.getStoredCatalog())?.pictures;
      } catch {
        stored = undefined; // unreadable: fetched again
      }
      pages = stored && stored.length > 0 ? stored : await _downloadProductCatalog();
      if (open.current) setFailure(null);
    } catch (e) {
      const text = 'The catalog could not be downloaded: ' + errorText(e);
      if (open.current) {
        snack(text);
        setFailure(text);
      }
    } finally {
      if (open.current) {
        const list = [...pages];
        if (list.length > 0) setIndex(0);
        setImages(list);
        setIsLoading(false);
      }
    }
  };

  useEffect(() => {
    void downloadOnce(_getImageCarousel);
  }, []);

  const _refreshProductCatalog = async () => {
    setIsLoading(true);
    try {
      const pages = await _downloadProductCatalog();
      if (open.current) {
        // the first pages the page has shown: the first is in front, as after an opening
        if (pages.length > 0) setIndex((i) => (i === -1 ? 0 : i));
        setImages(pages);
        setFailure(null);
      }
    } catch (e) {
      if (!open.current) return;
      if (images.length > 0) {
        snack('The catalog could not be refreshed, the stored one is shown: ' + errorText(e));
      } else {
        const text = 'The catalog could not be downloaded: ' + errorText(e);
        snack(text);
        setFailure(text);
      }
    } finally {
      if (open.current) setIsLoading(false);
    }
  };

  const _shareFile = async () => {
    const at = indexRef.current;
    if (at === -1) return;
    if (!(await storagePermissionGranted(false)) && !(await storagePermissionGranted(true))) return;
    const stored = await SharedUtil.getStoredCatalog();
    const names = stored?.names ?? [];
    const contents = stored?.pictures ?? [];
    if (at >= contents.length || at >= names.length) return;
    const file = stored?.files?.[at];
    const disk = catalogDisk();
    let bytes: Uint8Array;
    try {
      bytes = file !== undefined && disk ? await disk.bytes(file) : base64ToBytes(contents[at]);
    } catch {
      return snack(SHARE_FAILED_TEXT);
    }
    const type = pictureType(bytes);
    if (!type) return snack(SHARE_FAILED_TEXT);
    const name = safeCatalogFileName(names[at], type, at);
    const written =
      file !== undefined ? await copyToDownloads(file, name) : await writeToDownloads(name, bytes);
    if (!written) return snack(SHARE_FAILED_TEXT);
    await shareFile({ uri: written.uri, name, mime: type.mime, bytes }, SHARE_TEXT);
  };

  const onShare = () => {
    // the barrier covers the button while the pages load
    if (isLoading) return;
    void shareOnce(() =>
      _shareFile().catch((e: unknown) => {
        if (!isCancel(e)) snack(errorText(e));
      }),
    );
  };

  const _buildForm = () => (
    <div className="catalog-body">
      <CarouselWithIndicator images={images} onPageChanged={(i) => setIndex(i)} />
      <button type="button" className="catalog-share" aria-label="Share page" onClick={onShare}>
        <IonIcon icon={shareSocial} />
      </button>
      {failure !== null && images.length === 0 && (
        <div className="catalog-failure" role="alert">
          <div>{failure}</div>
          <div>Tap Refresh to try again.</div>
        </div>
      )}
      {isLoading && <WaitingBarrier />}
    </div>
  );

  return (
    <>
      <PageHeader
        title={titleCase('Product Catalog')}
        end={
          <IonButton aria-label="Refresh" onClick={() => void downloadOnce(_refreshProductCatalog)}>
            <IonIcon slot="icon-only" icon={refresh} />
            <IonBadge className="catalog-refresh-badge" color="danger" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>{_buildForm()}</IonContent>
    </>
  );
}
