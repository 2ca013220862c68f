/*
 * Checks that the build id is read whether a semicolon or a closing parenthesis ends it, and that
 * a desktop user agent gives null.
 */
import { androidBuildId } from './device_info';

describe('androidBuildId', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TP1A.220624.014; wv) AppleWebKit/537.36',
      'TP1A.220624.014',
    ],
    ['Mozilla/5.0 (Linux; Android 10; SM-A105F Build/QP1A.190711.020) AppleWebKit/537.36', 'QP1A.190711.020'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', null],
  ])('%s gives %s', (ua, id) => {
    expect(androidBuildId(ua)).toBe(id);
  });
});
