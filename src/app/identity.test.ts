/*
 * Holds the identity JSON, the shell config, the Android build script and the committed iOS
 * project to one app id, name and version, and checks that both platforms declare their permission
 * entries. The native files are compared as text, so nothing is built here.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import identity from '../../app-identity.json'
import config from '../../capacitor.config'
import { IOS_FILES, stampInfoPlist, stampXcodeProject } from '../../scripts/nativeIdentity'

/**
 * Resolved from this test's folder, so the working directory does not matter.
 */
const read = (path: string) => readFileSync(resolve(__dirname, path), 'utf8')

describe("the app's identity", () => {
  it('names the app and its version for the native builds, in one place the shell config reads', () => {
    // The values are repeated as literals, so a version change has to be made here and in the iOS
    // assertions too.
    expect(identity).toEqual({ appId: 'com.varnostel.app', appName: 'Varnostel', versionName: '1.0.0', versionCode: 101 })
    expect(config).toMatchObject({ appId: identity.appId, appName: identity.appName })
  })

  it('is what the Android build reads', () => {
    const gradle = read('../../android/app/build.gradle')
    expect(gradle).toContain("parse(rootProject.file('../app-identity.json'))")
    // The pattern also fixes the order: id, then version code, then version name, with anything
    // between them, line breaks included.
    expect(gradle).toMatch(/applicationId identity\.appId[\s\S]*versionCode identity\.versionCode[\s\S]*versionName identity\.versionName/)
    expect(gradle).toContain('resValue "string", "app_name", identity.appName')
  })

  it('is stamped into the committed iOS project', () => {
    const project = readFileSync(IOS_FILES.project, 'utf8')
    const plist = readFileSync(IOS_FILES.infoPlist, 'utf8')
    // Stamping a file that already carries the identity must change nothing, so editing the JSON
    // without stamping the project again fails here.
    expect(stampXcodeProject(project, identity)).toBe(project)
    expect(stampInfoPlist(plist, identity)).toBe(plist)
    expect(project).toContain('MARKETING_VERSION = 1.0.0;')
    expect(project).toContain('CURRENT_PROJECT_VERSION = 101;')
  })

  it('replaces every configuration of an older stamp', () => {
    // Two configurations carry the marketing version, so replacing just the first match would fail
    // the count of 2. The 101 comes from the spread identity.
    const older = 'A = {MARKETING_VERSION = 0.9;\nCURRENT_PROJECT_VERSION = 7;}\nB = {MARKETING_VERSION = 0.9;}'
    const stamped = stampXcodeProject(older, { ...identity, versionName: '2.1.0' })
    expect(stamped.match(/MARKETING_VERSION = 2\.1\.0;/g)).toHaveLength(2)
    expect(stamped).toContain('CURRENT_PROJECT_VERSION = 101;')
  })
})

describe('the permission texts', () => {
  it.each(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'])('Info.plist gives a reason for %s', (key) => {
    // `[^<]+` needs at least one character, so an empty text fails as a missing key does.
    expect(readFileSync(IOS_FILES.infoPlist, 'utf8')).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
  })

  it.each(['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])('the Android manifest asks for %s', (name) => {
    expect(read('../../android/app/src/main/AndroidManifest.xml')).toContain(`android.permission.${name}`)
  })
})
