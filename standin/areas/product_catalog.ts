// The product catalog: pages as Base64 pictures, answered whole. The seed has a few small real pictures;
// a control route makes a large catalog for tests and benchmarks.
import { BadRequest, bareList, defineArea, isObject, type JsonObject } from '../area.ts';
import { pngOfSize, pngPicture } from '../images.ts';
import { CATALOG_MADU_JPEG } from '../assets/catalog_madu.ts';

export interface CatalogState {
  pages: JsonObject[];
}

const MADU_JPEG = Buffer.from(CATALOG_MADU_JPEG, 'base64');

function page(n: number, fileName: string | null, bytes: Buffer): JsonObject {
  return { fileId: String(n), fileName, fileContent: bytes.toString('base64') };
}

function seed(): CatalogState {
  return {
    pages: [
      page(1, 'catalog_madu.jpg', MADU_JPEG),
      page(2, 'catalog_zelta.png', pngPicture({ width: 360, height: 480, seed: 2 })),
      page(3, 'catalog_promo.png', pngPicture({ width: 360, height: 480, seed: 3 })),
    ],
  };
}

export const product_catalog = defineArea<CatalogState>({
  name: 'product_catalog',
  seed,
  api: {
    // the body is the JSON null: nothing to read
    '/productCatalog/get': bareList((state) => state.pages),
  },
  control: {
    /** {pages: [{fileId?, fileName?, fileContent?}]}: the catalog from now on, as given. */
    set: (state, body) => {
      const pages = isObject(body ?? null) ? (body as JsonObject).pages : undefined;
      if (!Array.isArray(pages) || !pages.every(isObject)) throw new BadRequest('pages must be objects');
      state.pages = pages;
    },
    /** {count, bytes?, fileName?}: that many distinct PNG pages of about `bytes` each (50 kB by default). */
    generate: (state, body) => {
      const b = isObject(body ?? null) ? (body as JsonObject) : {};
      const count = b.count;
      const bytes = b.bytes ?? 50_000;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 200)
        throw new BadRequest('count must be an integer from 0 to 200');
      if (typeof bytes !== 'number' || bytes < 1000 || bytes > 2_000_000)
        throw new BadRequest('bytes must be from 1000 to 2000000');
      state.pages = Array.from({ length: count }, (_, i) =>
        page(i + 1, `catalog_page_${i + 1}.png`, pngOfSize(bytes, i + 1)),
      );
      return { count, totalBase64: state.pages.reduce((n, p) => n + String(p.fileContent).length, 0) };
    },
  },
});
