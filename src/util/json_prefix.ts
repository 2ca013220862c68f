// Reading the head of a long JSON list without parsing the whole answer: a list of thousands of rows
// can show its first screen before the rest is parsed.

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index just past the string that opens at i, or -1 when it never closes. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === 0x5c)
      j++; // a backslash: the next character is escaped
    else if (c === 0x22) return j + 1;
  }
  return -1;
}

/** The index just past the value that starts at i, or -1 when the text ends first. */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === 0x22) return stringEnd(text, i);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const c = text.charCodeAt(j);
      if (c === 0x22) {
        j = stringEnd(text, j) - 1;
        if (j < 0) return -1;
      } else if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) {
        if (--depth === 0) return j + 1;
      }
    }
    return -1;
  }
  // a number, true, false or null: up to the next delimiter
  let j = i;
  while (j < text.length) {
    const c = text.charCodeAt(j);
    if (c === 0x2c || c === 0x7d || c === 0x5d || isSpace(c)) break;
    j++;
  }
  return j > i && j < text.length ? j : -1;
}

/**
 * The first `count` items of the list held by `key` in the JSON object `text`, all of them when the list
 * is shorter; null when the text does not read that way up to there. Only the head is checked: the whole
 * text may still turn out unreadable, so the caller parses it whole afterwards.
 */
export function leadingItems(text: string, key: string, count: number): unknown[] | null {
  try {
    let i = skipSpace(text, 0);
    if (text.charCodeAt(i) !== 0x7b) return null;
    i = skipSpace(text, i + 1);
    for (;;) {
      if (text.charCodeAt(i) !== 0x22) return null;
      const nameEnd = stringEnd(text, i);
      if (nameEnd < 0) return null;
      const name = JSON.parse(text.slice(i, nameEnd)) as string;
      i = skipSpace(text, nameEnd);
      if (text.charCodeAt(i) !== 0x3a) return null;
      i = skipSpace(text, i + 1);
      if (name === key) return listHead(text, i, count);
      const end = valueEnd(text, i);
      if (end < 0) return null;
      i = skipSpace(text, end);
      if (text.charCodeAt(i) !== 0x2c) return null; // the object ended without the key
      i = skipSpace(text, i + 1);
    }
  } catch {
    return null;
  }
}

function listHead(text: string, start: number, count: number): unknown[] | null {
  if (text.charCodeAt(start) !== 0x5b) return null;
  if (count < 1) return [];
  let i = skipSpace(text, start + 1);
  if (text.charCodeAt(i) === 0x5d) return [];
  for (let items = 1; ; items++) {
    const end = valueEnd(text, i);
    if (end < 0) return null;
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === 0x5d) return JSON.parse(text.slice(start, i + 1)) as unknown[];
    if (c !== 0x2c) return null;
    if (items === count) return JSON.parse(text.slice(start, end) + ']') as unknown[];
    i = skipSpace(text, i + 1);
  }
}
