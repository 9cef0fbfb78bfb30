// After `cap sync`: the iOS entitlements take the universal-link host from the build setting
// VITE_UNIVERSAL_LINK (Android reads it in app/build.gradle). The file is rewritten only when
// its content changes, so a sync with the same settings leaves the tree as it is.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from '../dev-backend/env';

const link = loadEnv().VITE_UNIVERSAL_LINK ?? 'http://localhost:8787/app/';
const host = new URL(link).hostname;
const file = 'ios/App/App/App.entitlements';

const content = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`;

if (existsSync('ios') && (!existsSync(file) || readFileSync(file, 'utf8') !== content)) {
  writeFileSync(file, content);
  console.log(`${file}: applinks:${host}`);
}
