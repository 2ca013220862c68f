/*
 * Drives the browser branch of onAppLifecycleChange by faking the document's visibility, and
 * checks which states reach the listener.
 */
import { onAppLifecycleChange } from './app_lifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('onAppLifecycleChange in a browser', () => {
  it('reports each change of the page visibility once, until unsubscribed', () => {
    const seen: string[] = [];
    const stop = onAppLifecycleChange((s) => seen.push(s));
    // Not reported: the last state starts as resumed, so visible is no change. The second hidden
    // is dropped likewise.
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
