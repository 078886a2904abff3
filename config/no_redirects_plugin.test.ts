/*
 * Checks the edit of MainApplication's source on a short Kotlin text: the import goes below the
 * package line, and the setting follows super.onCreate().
 */
import { NO_REDIRECTS, withNetworkingWithoutRedirects } from './no_redirects_plugin';

const MAIN_APPLICATION = `package com.fkvelmora.app

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}`;

describe('the networking module without redirects', () => {
  it('is set right after super.onCreate(), once however often prebuild runs', () => {
    const once = withNetworkingWithoutRedirects(MAIN_APPLICATION);
    expect(once).toContain(`package com.fkvelmora.app\n\nimport com.facebook.react.modules.network.NetworkingModule\n`);
    // The inserted line takes its indent from the super.onCreate() line, four spaces here, and
    // must come before loadReactNative.
    expect(once).toContain(`    super.onCreate()\n    ${NO_REDIRECTS}\n    loadReactNative(this)`);
    expect(withNetworkingWithoutRedirects(once)).toBe(once);
  });

  it('says so when the application has no onCreate to put it in', () => {
    // This text has a package line, so the missing onCreate is what throws.
    expect(() => withNetworkingWithoutRedirects('package com.fkvelmora.app\nclass MainApplication')).toThrow('no onCreate');
  });
});
