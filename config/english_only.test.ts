/*
 * Checks on a small Gradle text that the locale filter lands at the top of defaultConfig, and that
 * a text without that block is refused.
 */
import { LOCALE_FILTER, withEnglishResources } from './english_only';

const GRADLE = `android {
    namespace "com.fkvelmora.app"
    defaultConfig {
        applicationId "com.fkvelmora.app"
    }
}`;

describe('the English-only resource filter', () => {
  it('goes into defaultConfig once, however often prebuild runs', () => {
    const once = withEnglishResources(GRADLE);
    expect(once).toContain(`defaultConfig {\n        ${LOCALE_FILTER}\n        applicationId`);
    // The second pass finds the filter already there and returns its input unchanged.
    expect(withEnglishResources(once)).toBe(once);
  });

  it('says so when the build file has no defaultConfig', () => {
    expect(() => withEnglishResources('android {}')).toThrow('no defaultConfig');
  });
});
