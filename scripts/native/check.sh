#!/usr/bin/env bash
# Checks the native projects' declarations: well-formed manifest and property lists (valid against
# the DTD kept here), and the permissions, orientations, links and services the screens rely on.
set -euo pipefail
cd "$(dirname "$0")/../.."
here=scripts/native
export XML_CATALOG_FILES="$PWD/$here/catalog.xml"

manifest=android/app/src/main/AndroidManifest.xml
plist=ios/App/App/Info.plist
entitlements=ios/App/App/App.entitlements
failed=0

xmllint --nonet --noout "$manifest" android/app/src/main/res/values/styles.xml android/app/src/main/res/values/strings.xml
for f in "$plist" "$entitlements"; do
  xmllint --nonet --noout --dtdvalid "$here/plist.dtd" "$f"
done

# expect FILE DESCRIPTION XPATH: the XPath (a boolean) must be true.
expect() {
  if [ "$(xmllint --nonet --xpath "boolean($3)" "$1")" != "true" ]; then
    echo "missing in $1: $2" >&2
    failed=1
  fi
}
a() { echo "@*[local-name()='$1']"; }
perm() { expect "$manifest" "permission $1" "/manifest/uses-permission[$(a name)='android.permission.$1']"; }
scheme() { expect "$manifest" "link query $1" "/manifest/queries/intent/data[$(a scheme)='$1']"; }
key() { echo "/plist/dict/key[.='$1']/following-sibling::*[1]"; }

# Android. Scanning, photos and the avatar; location and weather; alarm notifications and the
# keep-alive channel (permissions screen, home screen, service requests, user centre).
for p in CAMERA READ_MEDIA_IMAGES ACCESS_COARSE_LOCATION ACCESS_FINE_LOCATION POST_NOTIFICATIONS \
  FOREGROUND_SERVICE FOREGROUND_SERVICE_DATA_SYNC WAKE_LOCK INTERNET; do
  perm "$p"
done
expect "$manifest" "both portrait orientations only" \
  "//activity[$(a name)='.MainActivity'][$(a screenOrientation)='sensorPortrait']"
expect "$manifest" "keep-alive foreground service" \
  "//application/service[$(a name)='.KeepAliveService'][$(a foregroundServiceType)='dataSync']"
expect "$manifest" "app links of the universal-link host" \
  "//activity/intent-filter[$(a autoVerify)='true']/data[$(a scheme)='https'][$(a host)='\${appLinkHost}']"
for s in market androidapp weixin alipays https tel; do scheme "$s"; done
expect "$manifest" "messaging and payment apps queried" \
  "/manifest/queries/package[$(a name)='com.tencent.mm'] and /manifest/queries/package[$(a name)='com.eg.android.AlipayGphone']"
expect android/app/src/main/res/values/styles.xml "transparent status bar" \
  "//style[@name='AppTheme.NoActionBar']/item[@name='android:statusBarColor'][.='@android:color/transparent']"
expect android/app/src/main/res/values/strings.xml "task switcher title" "//string[@name='app_name'][.='塔墨物联网平台']"

# iOS.
camera='用于扫码绑定设备，售后模块检修上传图片，个人 中心修改头像信息等'
location='用于发现绑定设备，更新天气信息，提供基于家庭 地址的场景服务等'
expect "$plist" "camera usage text" "$(key NSCameraUsageDescription)[.='$camera']"
expect "$plist" "photo library usage text" "$(key NSPhotoLibraryUsageDescription)[.='$camera']"
expect "$plist" "photo saving usage text" "$(key NSPhotoLibraryAddUsageDescription)[.='$camera']"
expect "$plist" "location usage text" "$(key NSLocationWhenInUseUsageDescription)[.='$location']"
for k in 'UISupportedInterfaceOrientations' 'UISupportedInterfaceOrientations~ipad'; do
  expect "$plist" "$k: upright and upside-down portrait, no landscape" \
    "count($(key "$k")/string) = 2 and $(key "$k")/string[.='UIInterfaceOrientationPortrait'] and $(key "$k")/string[.='UIInterfaceOrientationPortraitUpsideDown']"
done
for s in weixin weixinULAPI alipays itms-apps tel; do
  expect "$plist" "queried scheme $s" "$(key LSApplicationQueriesSchemes)/string[.='$s']"
done
expect "$plist" "remote notifications" "$(key UIBackgroundModes)/string[.='remote-notification']"
expect "$plist" "task switcher title" "$(key CFBundleDisplayName)[.='塔墨物联网平台']"
expect "$entitlements" "push notifications" "$(key aps-environment)"
expect "$entitlements" "universal-link host" "starts-with($(key com.apple.developer.associated-domains)/string, 'applinks:')"
grep -q 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;' ios/App/App.xcodeproj/project.pbxproj ||
  { echo "the iOS target does not use App.entitlements" >&2; failed=1; }

if [ "$failed" -ne 0 ]; then exit 1; fi
echo "native declarations: ok"
