// Company news: articles with HTML bodies and attachments, read marks per user, and the file service that
// opens the attachments (GET /files/DRMS/service/file/getFile2?fid=<Base64 of the reference>).
import {
  BadRequest,
  dataList,
  defineArea,
  isObject,
  objectBody,
  Reply,
  result,
  single,
  text,
  type JsonObject,
  type JsonValue,
} from '../area.ts';

/**
 * One article as the state keeps it. Clients get the form articleJson builds: it leaves out
 * readByAll and attachments and adds a viewed flag worked out for the asking user.
 */
export interface Article {
  newsID: string;
  newsTitle: string;
  newsContent: string | null;
  createdBy: string;
  createdDate: string;
  updatedBy: string | null;
  updatedDate: string | null;
  /** Read by everybody from the start. */
  readByAll: boolean;
  attachments: Attachment[];
}

/**
 * Each part may be null. The reference in fileContent is the key into NewsState.files; an
 * attachment whose reference has no entry there is still listed, with a size of 0, and opening it
 * answers 404.
 */
export interface Attachment {
  fileID: number | null;
  fileName: string | null;
  /** The file service's reference. */
  fileContent: string | null;
}

export interface NewsState {
  /** A fixed unread count for everybody, in place of the count of unread articles. */
  unread: number | null;
  /**
   * Fixed unread counts by user name. An entry here wins over the count for everybody.
   */
  unreadByUser: Map<string, number>;
  articles: Article[];
  /**
   * The newsIDs each user has opened, by user name. A user has no entry until the first article is
   * opened, so a missing entry means nothing read.
   */
  readBy: Map<string, Set<string>>;
  /** The file service's files by reference. */
  files: Map<string, { type: string; body: Buffer }>;
}

const PROMO_BODY =
  '<h2>Promo Madu Murni bulan Maret</h2>' +
  '<p>Mulai <b>1 Maret</b> setiap pembelian 2 botol <i>Madu Murni 250 g</i> mendapat potongan 10%.</p>' +
  '<ul><li>Berlaku di semua outlet GT</li><li>Selama persediaan masih ada</li></ul>' +
  '<p>Detail: <a href="https://kestova.example/promo">kestova.example/promo</a></p>';

/**
 * Builds the file as one string and turns it into bytes at the end. The title goes into a PDF
 * string literal unescaped, so callers pass text without parentheses or backslashes.
 */
function pdf(title: string): Buffer {
  // a one-page PDF with a line of text: enough for a viewer to open
  const stream = `BT /F1 18 Tf 72 720 Td (${title}) Tj ET`;
  // Position decides the object number: the first entry is object 1. References such as "2 0 R"
  // and the trailer's /Root rely on this order, so an object put in between means renumbering
  // them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The first
    // offset is 9, the length of the header line with its line break.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, here 6 for 5, because entry 0 is the head
  // of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, which the blank before the line break
  // completes. Offset 9 becomes "0000000009 00000 n ".
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character. The offsets and /Length are string lengths, so an
  // encoding with longer characters could shift them away from the real bytes.
  return Buffer.from(out, 'latin1');
}

/**
 * Derives the ID and the date from n. Article 1 is dated 28 March and article 2 the 27th, down to
 * 1 March for article 28; article 29 starts again at the 28th. IDs are padded to four digits but
 * not cut, so 10000 gives NEWS10000.
 */
function article(
  n: number,
  title: string,
  content: string | null,
  readByAll: boolean,
  attachments: Attachment[] = [],
): Article {
  return {
    newsID: `NEWS${String(n).padStart(4, '0')}`,
    newsTitle: title,
    newsContent: content,
    createdBy: 'Admin HQ',
    createdDate: `2024-03-${String(28 - ((n - 1) % 28)).padStart(2, '0')} 09:00:00.0`,
    updatedBy: null,
    updatedDate: null,
    readByAll,
    attachments,
  };
}

/**
 * Each call builds new maps and articles, so changes made to one state do not reach the next.
 * Articles 1 to 3 start unread and 4 and 5 read, which gives a new user an unread count of 3.
 */
function seed(): NewsState {
  const files = new Map<string, { type: string; body: Buffer }>();
  // a reference whose Base64 holds "+", "/" and "=": the address must carry it unchanged
  const promoRef = 'DRMS/2024/03/promo???>>>.pdf';
  files.set(promoRef, { type: 'application/pdf', body: pdf('Promo Madu Murni Maret 2024') });
  files.set('DRMS/2024/03/price-list.pdf', { type: 'application/pdf', body: pdf('Daftar harga Maret 2024') });
  return {
    unread: null,
    unreadByUser: new Map(),
    readBy: new Map(),
    files,
    articles: [
      article(1, ' Promo Madu Murni Maret ', PROMO_BODY, false, [
        { fileID: 101, fileName: 'Promo Maret.pdf', fileContent: promoRef },
        { fileID: 102, fileName: 'Daftar Harga.pdf', fileContent: 'DRMS/2024/03/price-list.pdf' },
      ]),
      article(
        2,
        'Jadwal kunjungan outlet',
        '<p>Kunjungan outlet minggu ini dimulai hari <b>Senin</b>.</p>',
        false,
      ),
      article(
        3,
        'Pelatihan produk baru',
        '<p>Pelatihan produk baru di kantor cabang, pukul 10.00.</p>',
        false,
      ),
      article(4, 'Libur nasional', '<p>Kantor tutup pada hari libur nasional.</p>', true),
      article(5, 'Selamat datang di Kestova', null, true),
    ],
  };
}

/**
 * Only looks and never creates an entry for the user. readByAll wins over the user's own marks.
 */
function isRead(state: NewsState, userName: string, a: Article): boolean {
  return a.readByAll || (state.readBy.get(userName)?.has(a.newsID) ?? false);
}

/**
 * Without withContent the body is sent as null even when the article has one, so null in the list
 * does not mean an empty article.
 */
function articleJson(state: NewsState, userName: string, a: Article, withContent: boolean): JsonObject {
  return {
    newsID: a.newsID,
    newsTitle: a.newsTitle,
    newsContent: withContent ? a.newsContent : null,
    viewed: isRead(state, userName, a) ? 1 : 0,
    userName,
    companyCode: 'KST',
    createdBy: a.createdBy,
    createdDate: a.createdDate,
    updatedBy: a.updatedBy,
    updatedDate: a.updatedDate,
  };
}

/**
 * The ID must match exactly, and a missing or unknown one is a bad request. A missing userName is
 * no error: it comes back as an empty name, which callers must expect.
 */
function findArticle(state: NewsState, body: JsonValue): { article: Article; userName: string } {
  const b = objectBody(body);
  const id = text(b.newsID);
  if (id === undefined) throw new BadRequest('newsID must be a string');
  const found = state.articles.find((a) => a.newsID === id);
  if (!found) throw new BadRequest(`No article ${id}`);
  return { article: found, userName: text(b.userName) ?? '' };
}

/**
 * Strict about the shape, lenient about the fields: a value that is no array or an entry that is
 * no object is refused, while a missing field gets a default. The third article without an ID
 * becomes NEWS0003. Only the number 1 in viewed marks an article as read by everybody.
 */
function articlesFrom(value: JsonValue | undefined): Article[] {
  if (!Array.isArray(value)) throw new BadRequest('articles must be an array');
  return value.map((v, i) => {
    if (!isObject(v)) throw new BadRequest('each article must be an object');
    // Anything but an array counts as no attachments, and entries that are not objects are dropped
    // further down instead of being refused.
    const attachments = Array.isArray(v.attachments) ? v.attachments : [];
    return {
      newsID: text(v.newsID) ?? `NEWS${String(i + 1).padStart(4, '0')}`,
      newsTitle: text(v.newsTitle) ?? `Berita ${i + 1}`,
      newsContent: text(v.newsContent) ?? null,
      createdBy: text(v.createdBy) ?? 'Admin HQ',
      createdDate: text(v.createdDate) ?? '2024-03-01 09:00:00.0',
      updatedBy: null,
      updatedDate: null,
      readByAll: v.viewed === 1,
      attachments: attachments.filter(isObject).map((f) => ({
        fileID: typeof f.fileID === 'number' ? f.fileID : null,
        fileName: text(f.fileName) ?? null,
        fileContent: text(f.fileContent) ?? null,
      })),
    };
  });
}

export const news = defineArea<NewsState>({
  name: 'news',
  seed,
  api: {
    '/news/getList': dataList((state, body) => {
      const userName = text(objectBody(body).userName) ?? '';
      return { data: state.articles.map((a) => articleJson(state, userName, a, false)) };
    }),
    '/news/getNewsCount': single((state, body) => {
      const name = text(objectBody(body).userName) ?? '';
      const counted = state.articles.filter((a) => !isRead(state, name, a)).length;
      // The user's fixed count comes first, then the one for everybody, then the real count. A
      // fixed 0 is kept, since ?? passes over only null and undefined: with 7 for everybody and 0
      // for one user, that user gets 0.
      return result(state.unreadByUser.get(name) ?? state.unread ?? counted, 'OK');
    }),
    // reading an article marks it read for that user
    '/news/getByNewsID': single((state, body) => {
      const { article: a, userName } = findArticle(state, body);
      // Built before the mark is set, so the first opening of an unread article answers viewed 0
      // and the next one 1.
      const json = articleJson(state, userName, a, true);
      // A request without a name gets the article but leaves no mark.
      if (userName !== '') {
        const read = state.readBy.get(userName) ?? new Set<string>();
        read.add(a.newsID);
        state.readBy.set(userName, read);
      }
      return json;
    }),
    '/news/getNewsAttachment': dataList((state, body) => {
      // Asking for attachments does not mark the article read.
      const { article: a } = findArticle(state, body);
      return {
        data: a.attachments.map((f) => ({
          file: {
            fileID: f.fileID,
            folderID: 1,
            fileName: f.fileName,
            fileContent: f.fileContent,
            contentType: 'application/pdf',
            fileSize: state.files.get(f.fileContent ?? '')?.body.length ?? 0,
            userID: 'admin',
          },
        })),
      };
    }),
  },
  get: {
    '/files/DRMS/service/file/getFile2': (state, ctx) => {
      const fid = ctx.query.get('fid');
      // a "+" in the query is read as a blank by URLSearchParams: the Base64 never holds blanks
      const reference = fid === null ? '' : Buffer.from(fid.replace(/ /g, '+'), 'base64').toString('utf8');
      // Node's Base64 decoder skips invalid characters instead of throwing, so a malformed fid
      // ends as an unknown reference and a 404.
      const file = state.files.get(reference);
      if (!file) return new Reply(404, 'Not found', 'text/plain; charset=utf-8');
      return new Reply(200, file.body, file.type);
    },
  },
  control: {
    /** {count, userName?}: the unread count of one user, or of everybody without userName. */
    count: (state, body) => {
      const change = objectBody(body);
      const count = change.count;
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new BadRequest('count must be an integer');
      const userName = text(change.userName);
      // Setting the count for everybody leaves the users' own counts in place, and those still
      // win. New articles from set or generate do not remove fixed counts either.
      if (userName === undefined) state.unread = count;
      else state.unreadByUser.set(userName, count);
    },
    /** {articles: [{newsID?, newsTitle?, newsContent?, viewed?, attachments?}]}: the articles from now on. */
    set: (state, body) => {
      // The new list is built in full before it is assigned, so a refused request leaves the old
      // articles and marks as they were.
      state.articles = articlesFrom(objectBody(body).articles);
      // Marks are kept by newsID, and new articles may reuse IDs such as NEWS0001, which would
      // otherwise show as already read.
      state.readBy.clear();
    },
    /** {count}: that many plain articles, every third one unread. */
    generate: (state, body) => {
      const count = objectBody(body).count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000)
        throw new BadRequest('count must be an integer from 0 to 100000');
      // The unread ones are at i = 0, 3, 6 and so on: a count of 10 gives 4 unread. A count of 0
      // empties the list.
      state.articles = Array.from({ length: count }, (_, i) =>
        article(i + 1, `Berita nomor ${i + 1}`, `<p>Isi berita ${i + 1}</p>`, i % 3 !== 0),
      );
      state.readBy.clear();
    },
    /** GET: which articles each user has read. */
    read: (state) => Object.fromEntries([...state.readBy].map(([u, ids]) => [u, [...ids]])),
  },
});
