// Capacitor shell of the app. The CLI loads this file on every command (add, sync, copy, open), and each time the
// native projects' cleartext exceptions are rewritten from the same build settings as src/config.ts, so a phone
// build may speak plain HTTP to the firm's server and the policy-page host and to no other host.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The same VITE_ settings (environment and .env files) that the production web build reads.
const env = loadEnv('production', process.cwd(), 'VITE_');

/** Keep equal to the default server in src/config.ts. */
const defaultServer = 'http://oa.chengyue.local:88';
const serverOrigin = env.VITE_SERVER_ORIGIN ?? defaultServer;
const policyOrigin = env.VITE_POLICY_ORIGIN ?? serverOrigin;

/** Host names reached over plain HTTP: those of the configured origins whose scheme is http. */
export function cleartextHosts(origins: string[]): string[] {
  const hosts = new Set<string>();
  for (const origin of origins) {
    try {
      const url = new URL(origin);
      if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[|\]$/g, ''));
    } catch {
      // An empty or malformed origin names no host.
    }
  }
  return [...hosts];
}

const hosts = cleartextHosts([serverOrigin, policyOrigin]);

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function androidNetworkConfig(list: string[]): string {
  const domains = list
    .map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by capacitor.config.ts from the build settings; change those, not this file. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(list.length
      ? ['  <domain-config cleartextTrafficPermitted="true">', domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

const atsBegin = '<!-- cleartext hosts: written by capacitor.config.ts -->';
const atsEnd = '<!-- cleartext hosts: end -->';

function iosTransportSecurity(list: string[]): string {
  const domains = list
    .map((h) =>
      [
        `\t\t\t<key>${escapeXml(h)}</key>`,
        '\t\t\t<dict>',
        '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
        '\t\t\t\t<true/>',
        '\t\t\t\t<key>NSIncludesSubdomains</key>',
        '\t\t\t\t<false/>',
        '\t\t\t</dict>',
      ].join('\n'),
    )
    .join('\n');
  return [
    atsBegin,
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    ...(list.length ? [domains] : []),
    '\t\t</dict>',
    '\t</dict>',
    `\t${atsEnd}`,
  ].join('\n');
}

function writeIfChanged(path: string, text: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

function syncNativeHosts(root: string): void {
  if (existsSync(join(root, 'android/app/src/main'))) {
    writeIfChanged(
      join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
      androidNetworkConfig(hosts),
    );
  }
  const plistPath = join(root, 'ios/App/App/Info.plist');
  if (existsSync(plistPath)) {
    const plist = readFileSync(plistPath, 'utf8');
    const block = iosTransportSecurity(hosts);
    const begin = plist.indexOf(atsBegin);
    const end = plist.indexOf(atsEnd);
    const next =
      begin >= 0 && end > begin
        ? plist.slice(0, begin) + block + plist.slice(end + atsEnd.length)
        : plist.replace(/<dict>\n/, (m) => `${m}\t${block}\n`);
    writeIfChanged(plistPath, next);
  }
}

syncNativeHosts(process.cwd());

const config: CapacitorConfig = {
  appId: 'cn.chengyue.oa',
  appName: '澄岳联合社',
  webDir: 'dist',
  // Plugin calls carry the session token; they are never printed, not even in debug builds.
  loggingBehavior: 'none',
  android: {
    // Pictures and videos of the firm's server are plain HTTP inside the app's https page; the network security
    // config still limits plain HTTP to the configured hosts.
    allowMixedContent: true,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
