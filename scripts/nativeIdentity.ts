import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface AppIdentity {
  appId: string
  appName: string
  versionName: string
  versionCode: number
}

const setting = (text: string, name: string, value: string) => text.replace(new RegExp(`(\\b${name} = )[^;]*;`, 'g'), `$1${value};`)
const plistString = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/**
 * Xcode reads no JSON, so the iOS project carries the identity in its own build settings; build:native writes them
 * from app-identity.json each time, which keeps the two stores from drifting apart.
 */
export function stampXcodeProject(pbxproj: string, identity: AppIdentity): string {
  let text = setting(pbxproj, 'MARKETING_VERSION', identity.versionName)
  text = setting(text, 'CURRENT_PROJECT_VERSION', String(identity.versionCode))
  return setting(text, 'PRODUCT_BUNDLE_IDENTIFIER', identity.appId)
}

export function stampInfoPlist(plist: string, identity: AppIdentity): string {
  return plist.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${plistString(identity.appName)}$2`)
}

// A path string, not a URL: under the tests' DOM, URL is the DOM's own class.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..') + '/'
export const IOS_FILES = {
  project: `${root}ios/App/App.xcodeproj/project.pbxproj`,
  infoPlist: `${root}ios/App/App/Info.plist`,
} as const

export function readIdentity(): AppIdentity {
  return JSON.parse(readFileSync(`${root}app-identity.json`, 'utf8')) as AppIdentity
}

function rewrite(path: string, stamp: (text: string) => string): void {
  const before = readFileSync(path, 'utf8')
  const after = stamp(before)
  if (after !== before) writeFileSync(path, after)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const identity = readIdentity()
  rewrite(IOS_FILES.project, (text) => stampXcodeProject(text, identity))
  rewrite(IOS_FILES.infoPlist, (text) => stampInfoPlist(text, identity))
  console.log(`iOS project: ${identity.appId} ${identity.versionName} (${identity.versionCode})`)
}
