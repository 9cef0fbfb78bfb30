import { settings } from '../../settings/settings';
import { Platform } from '../../platform/registry';
import { ShareSdkPlatforms, type ShareParams } from '../../platform/share-sdk';
import { errorMessage, Log } from '../../utils/log';

/** The share request of the platform's download page. */
export function downloadShareParams(): ShareParams {
  return {
    type: 3,
    title: '塔墨物联网平台',
    text: '一个智能硬件管理平台',
    images: [],
    url: settings.downloadUrl,
    titleUrl_android: '',
    musicUrl_android: '',
    videoUrl_android: '',
    imageUrl_android: '',
    imagePath_android: '',
    filePath: '',
  };
}

/** Shares to the copy platform and, without waiting, opens the share menu with the same request. */
export function shareDownloadPage(): void {
  const sdk = Platform.get().shareSdk;
  const params = downloadShareParams();
  // The result line carries the outcome only, never the shared link.
  sdk
    .share(ShareSdkPlatforms.copy, params)
    .then((r) => Log.debug('share result:', r.error ? 'fail' : 'success'))
    .catch((e: unknown) => Log.debug('share failed:', errorMessage(e)));
  sdk.showShareMenu([], params).catch((e: unknown) => Log.debug('share menu failed:', errorMessage(e)));
}

/** Dials the support hotline when the phone can. */
export async function callSupport(): Promise<void> {
  const url = `tel:${settings.supportPhone}`;
  const launcher = Platform.get().urlLauncher;
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    Log.debug('support not dialled:', errorMessage(e));
  }
}
