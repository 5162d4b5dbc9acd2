// The native settings the plugins need, read from the committed Android and iOS projects.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';

import { appDir, elements, plist, read } from './native-project.mjs';

/**
 * Relative to the app folder, so it works both in `read` and after `join(appDir, ...)`.
 */
const res = 'android/app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

describe('the Android project', () => {
  // Read while the suite is being defined, so a missing manifest fails the whole group, not one
  // test.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const [application] = elements(manifest, 'application');
  // Undefined when no element has the name; callers use `?.`, so a missing entry fails its
  // assertion instead of throwing a TypeError.
  const metaData = (name) => elements(manifest, 'meta-data').find((m) => m['android:name'] === name);

  test('asks for the permissions of the network, push and the feed editor picks', () => {
    // Maps each permission to its SDK ceiling, or 'any' without one. The comparison is exact, so a
    // permission that is added or dropped fails, as does a changed ceiling.
    const permissions = Object.fromEntries(
      elements(manifest, 'uses-permission').map((p) => [p['android:name'], p['android:maxSdkVersion'] ?? 'any']),
    );
    assert.deepEqual(permissions, {
      'android.permission.INTERNET': 'any',
      'android.permission.POST_NOTIFICATIONS': 'any',
      'android.permission.CAMERA': 'any',
      // Android 13 and later pick through the photo picker, which needs no permission.
      'android.permission.READ_EXTERNAL_STORAGE': '32',
    });
  });

  test('sends pushes without a channel to the channel the app creates, with a white notification icon', async () => {
    const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
    assert.equal(channel?.['android:value'], '@string/default_notification_channel_id');
    const id = read(`${res}/values/strings.xml`).match(/name="default_notification_channel_id">([^<]+)</)?.[1];
    const created = read('src/app/services/cloud/native-push.ts').match(/DEFAULT_CHANNEL = \{ id: '([^']+)'/)?.[1];
    // Both ids come from text matches that give undefined when nothing is found, and two undefined
    // values would pass the comparison below.
    assert.ok(id);
    assert.equal(created, id, 'native-push.ts creates the channel the manifest names');

    const icon = metaData('com.google.firebase.messaging.default_notification_icon')?.['android:resource'];
    assert.equal(icon, '@drawable/ic_stat_larkvale');
    for (const density of DENSITIES) {
      // Android paints notification icons from their alpha: a coloured pixel shows as a white blot.
      const { data, info } = await sharp(join(appDir, res, `drawable-${density}/ic_stat_larkvale.png`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The buffer is flat, `info.channels` bytes to a pixel: with four channels, the third pixel
      // starts at byte 8 and its alpha is byte 11.
      for (let i = 0; i < data.length; i += info.channels) {
        // A fully transparent pixel paints nothing, so its colour is free. Any other, even a faint
        // edge pixel, needs 251 or more in red, green and blue.
        if (data[i + 3] === 0) continue;
        assert.ok(data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250, `${density}: only white pixels`);
      }
    }
  });

  test('allows plain HTTP in debug builds only', () => {
    // Android 6 reads the attribute, later versions the network security config.
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    // The debug source set has a manifest of its own; it is checked as written, not as the build
    // merges it.
    const [debugApplication] = elements(read('android/app/src/debug/AndroidManifest.xml'), 'application');
    assert.equal(debugApplication['android:usesCleartextTraffic'], 'true');
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    // A config without the attribute gives undefined, which equals neither 'false' nor 'true':
    // both source sets have to state their choice.
    const cleartext = (sourceSet) =>
      elements(read(`android/app/src/${sourceSet}/res/xml/network_security_config.xml`), 'base-config')[0]?.['cleartextTrafficPermitted'];
    assert.equal(cleartext('main'), 'false');
    assert.equal(cleartext('debug'), 'true');
    assert.doesNotMatch(read('capacitor.config.ts'), /cleartext/, 'server.cleartext would allow it in release builds');
  });

  test('keeps the cache out of backups and lets the app colour its status bar on Android 15', () => {
    assert.equal(application['android:allowBackup'], 'false');
    // From Android 12 on, these rules govern cloud backup and device-to-device transfer, so
    // `allowBackup` alone is not enough there.
    assert.equal(application['android:dataExtractionRules'], '@xml/data_extraction_rules');
    assert.ok(existsSync(join(appDir, res, 'xml/data_extraction_rules.xml')));
    assert.match(read(`${res}/values/styles.xml`), /name="AppTheme.NoActionBar"[\s\S]*?windowOptOutEdgeToEdgeEnforcement"[^>]*>true</);
  });
});

describe('the iOS project', () => {
  // `plist` turns `<true/>` into a boolean and arrays into arrays, hence the strict comparisons
  // with plain values below.
  const info = plist(read('ios/App/App/Info.plist'));

  test('says in its own words why it wants the camera and the photo library', () => {
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // The app's name, a space, at least 20 more characters and a full stop, so 30 characters at
      // least. A missing key becomes '' and fails the match under its own name.
      assert.match(info[key] ?? '', /^Larkvale .{20,}\.$/, key);
    }
  });

  test('can receive pushes: entitlement in every configuration, background mode, token handed to the plugin', () => {
    assert.equal(plist(read('ios/App/App/App.entitlements'))['aps-environment'], 'development');
    // The project file repeats the setting for each build configuration that has it. Two matches
    // are expected, so a configuration that loses the entitlement shortens the list and fails.
    const entitlements = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)];
    assert.deepEqual(
      entitlements.map(([, path]) => path),
      ['App/App.entitlements', 'App/App.entitlements'],
    );
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    const delegate = read('ios/App/App/AppDelegate.swift');
    // The push plugin learns the token, or the failure, from notifications that the app delegate
    // posts. Each pattern wants the post to come after its callback's name; without these posts,
    // registration would never get an answer.
    assert.match(delegate, /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\.capacitorDidRegisterForRemoteNotifications/);
    assert.match(delegate, /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?\.capacitorDidFailToRegisterForRemoteNotifications/);
  });

  test('allows plain HTTP to local addresses only, and keeps the status bar per screen', () => {
    // Compared whole, so a further exception, such as one for arbitrary loads, fails too.
    assert.deepEqual(info.NSAppTransportSecurity, { NSAllowsLocalNetworking: true });
    // Capacitor's status bar plugin needs this to be true to change the style at run time.
    assert.equal(info.UIViewControllerBasedStatusBarAppearance, true);
  });

  test('has an opaque App Store icon of 1024 pixels', async () => {
    // The name means 512 points at double scale, hence 1024 pixels. The App Store refuses an icon
    // with an alpha channel, even one that is fully opaque.
    const meta = await sharp(join(appDir, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
    assert.deepEqual([meta.width, meta.height, meta.hasAlpha], [1024, 1024, false]);
  });
});
