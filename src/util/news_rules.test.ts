/*
 * Pins down how text from the server is turned into HTML, addresses and file names that the app
 * uses. The tables pair an input with its exact output, where null, an empty string or a fallback
 * name stands for a refused input. The cases are independent, except that sanitizing installs its
 * DOMPurify hook once, on the first body that is not empty, and it stays for the later ones.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink, sanitizeNewsHtml } from './news_html';
import { attachmentAddress } from './file_service';
import { downloadAddress, isVideoId, thumbnailAddress, watchAddress } from './tvc_address';
import { pictureType, safeCatalogFileName } from './catalog_file';

describe('sanitizeNewsHtml', () => {
  // A tag that is not allowed loses its markup but can leave its text, which is why the form
  // leaves "Go", while the contents of script and style go too. A refused address removes just the
  // href or src, so the bare a or img remains. The relative link falls because it does not parse
  // as a URL without a base.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    [
      'an event attribute',
      '<img src="https://x.example/a.png" onerror="alert(1)">',
      '<img src="https://x.example/a.png">',
    ],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded script link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/HomePage">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>Go</button></form>', 'Go'],
    ['an object', '<object data="x.swf"></object><embed src="x">', ''],
    ['a style sheet', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg>', ''],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    ['a picture with a script address', '<img src="javascript:alert(1)">', '<img>'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeNewsHtml(html)).toBe(expected);
  });

  // The output is compared with the input itself, so each row must be written the way the browser
  // serializes HTML: lower-case tags, double-quoted attributes and an explicit tbody. Otherwise a
  // kept body would still differ.
  it.each([
    ['formatting', '<p style="color: red;"><b>Bold</b> <i>it</i> <u>u</u></p><ul><li>one</li></ul>'],
    ['tables', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['web, mail links', '<a href="https://kestova.example/p">w</a><a href="mailto:hr@kestova.example">m</a>'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="p">'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeNewsHtml(html)).toBe(html);
  });

  it('gives nothing for no body', () => {
    expect(sanitizeNewsHtml(null)).toBe('');
  });
});

describe('isOpenableLink', () => {
  it.each<[string | null, boolean]>([
    ['https://kestova.example/a', true],
    ['http://kestova.example', true],
    ['mailto:hr@kestova.example', true],
    [' HTTPS://kestova.example ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:123', false],
    ['/relative', false],
    ['', false],
    [null, false],
  ])('%s: %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});

describe('attachmentAddress', () => {
  // The content is encoded as UTF-8 and then as base64: the three characters of the second row are
  // six bytes and give "w7vDv8K/". A slash at the end of the base must not be doubled, and empty
  // content gives null just as missing content does.
  it.each<[string, string | null, string | null]>([
    ['http://files.example:8080', 'abc', 'http://files.example:8080/DRMS/service/file/getFile2?fid=YWJj'],
    // "+", "/" and "=" go into the address unchanged
    ['http://f.example/', '\u00fb\u00ff\u00bf', 'http://f.example/DRMS/service/file/getFile2?fid=w7vDv8K/'],
    ['http://f.example', '>>>', 'http://f.example/DRMS/service/file/getFile2?fid=Pj4+'],
    ['http://f.example', null, null],
    ['http://f.example', '', null],
    ['javascript:alert(1)//', 'abc', null],
    ['not an address', 'abc', null],
  ])('%s + %s', (base, content, expected) => {
    expect(attachmentAddress(base, content)).toBe(expected);
  });
});

describe('commercial addresses', () => {
  it.each<[string | null, boolean]>([
    ['dQw4w9WgXcQ', true],
    ['a_b-C9', true],
    ['', false],
    ['abc/../../x', false],
    ['abc?autoplay=0', false],
    ['abc#x', false],
    ['abc def', false],
    ['https://www.youtube.com/watch?v=abc', false],
    [null, false],
  ])('id %j: %s', (id, ok) => {
    // One verdict is checked against all three functions, so an id that isVideoId refuses can
    // never yield a thumbnail or watch address.
    expect(isVideoId(id)).toBe(ok);
    expect(thumbnailAddress(id)).toBe(ok ? `https://img.youtube.com/vi/${id}/0.jpg` : null);
    expect(watchAddress(id)).toBe(ok ? `https://www.youtube.com/watch?v=${id}` : null);
  });

  // An accepted address comes back in its parsed form, so the space in "a b.mp4" becomes %20.
  it.each<[string | null, string | null]>([
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['http://cdn.example/a b.mp4', 'http://cdn.example/a%20b.mp4'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/x.mp4', null],
    ['intent://x', null],
    ['', null],
    [null, null],
  ])('download %j', (fileUrl, expected) => {
    expect(downloadAddress(fileUrl)).toBe(expected);
  });
});

describe('safeCatalogFileName', () => {
  const JPEG = pictureType(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))!;
  const PNG = pictureType(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))!;
  // The index passed below is 3 and counts from 0, so a name with nothing usable left becomes page
  // 4. "Page 1.JPEG" keeps its own spelling of the extension in lower case, while ".jpg" loses its
  // leading dot, is left with the plain name "jpg" and gets an extension added.
  it.each<[string | null, string]>([
    ['page1.jpg', 'page1.jpg'],
    ['Page 1.JPEG', 'Page 1.jpeg'],
    ['../../data/evil.jpg', 'evil.jpg'],
    ['..\\..\\evil.jpg', 'evil.jpg'],
    ['/sdcard/Download/a.jpg', 'a.jpg'],
    ['evil.html', 'evil.jpg'],
    ['noext', 'noext.jpg'],
    ['a\u0000b\nc.jpg', 'abc.jpg'],
    ['x:y*?.jpg', 'xy.jpg'],
    ['.hidden', 'hidden.jpg'],
    ['..', 'catalog_page_4.jpg'],
    ['.', 'catalog_page_4.jpg'],
    ['dir/', 'catalog_page_4.jpg'],
    ['', 'catalog_page_4.jpg'],
    [null, 'catalog_page_4.jpg'],
    ['.jpg', 'jpg.jpg'],
  ])('%j', (name, expected) => {
    expect(safeCatalogFileName(name, JPEG, 3)).toBe(expected);
  });

  const bytes = (t: string) => new TextEncoder().encode(t).length;
  // The limit covers the extension: ".jpg" leaves 251 bytes for the stem. 83 characters of 3 bytes
  // take 249, and an 84th would need 252; 62 emoji of 4 bytes take 248. ".jpeg" leaves 250, which
  // is 125 letters of 2 bytes. In the last row the stem is cut to 251 bytes and ends on the dot,
  // which is dropped as well.
  it.each<[string, string, string]>([
    ['300 ASCII letters', 'a'.repeat(300) + '.jpg', 'a'.repeat(251) + '.jpg'],
    ['100 CJK characters (3 bytes each)', '目'.repeat(100) + '.jpg', '目'.repeat(83) + '.jpg'],
    ['200 accented letters (2 bytes each)', 'é'.repeat(200) + '.jpeg', 'é'.repeat(125) + '.jpeg'],
    ['70 emoji (a surrogate pair each)', '😀'.repeat(70) + '.jpg', '😀'.repeat(62) + '.jpg'],
    ['a letter, then emoji', 'a' + '😀'.repeat(63) + '.jpg', 'a' + '😀'.repeat(62) + '.jpg'],
    ['a cut that ends on a dot', 'a'.repeat(250) + '.b.jpg', 'a'.repeat(250) + '.jpg'],
  ])('cuts %s to 255 UTF-8 bytes between whole characters', (_, name, expected) => {
    const cut = safeCatalogFileName(name, JPEG, 0);
    expect(cut).toBe(expected);
    expect(bytes(cut)).toBeLessThanOrEqual(255);
    // a lone half of a surrogate pair would not survive the round trip
    expect(new TextDecoder().decode(new TextEncoder().encode(cut))).toBe(cut);
  });

  // With the override left in, the first name would be displayed as "photoexe.jpg" although it
  // really ends in ".exe".
  it.each<[string, string, string]>([
    ['a right-to-left override hiding the real end', 'photo\u202egpj.exe', 'photogpj.jpg'],
    [
      'every mark that reorders text',
      'a\u200e\u200fb\u061cc\u202a\u202b\u202c\u202dd\u2066\u2067\u2068\u2069e.jpg',
      'abcde.jpg',
    ],
    ['a name of marks only', '\u202e\u2066', 'catalog_page_1.jpg'],
  ])('drops %s', (_, name, expected) => {
    expect(safeCatalogFileName(name, JPEG, 0)).toBe(expected);
  });

  it('takes the extension from the bytes, not the name', () => {
    expect(safeCatalogFileName('photo.jpg', PNG, 0)).toBe('photo.png');
    // Bytes that match no known picture give null, not a default type.
    expect(pictureType(new TextEncoder().encode('<html>'))).toBeNull();
  });
});
