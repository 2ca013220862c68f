/**
 * The user came back from a device sheet (picker, share) without going through with it: the plugins and
 * the browser say so in the error's name or text.
 */
export function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : typeof e === 'string' ? e : '';
  return /abort|cancel|no image picked/i.test(text);
}
