// Deep links that carry a scene (phones: the vendor's deep-link SDK through a small native plugin).
// In the browser a scene comes from window.__tamoDrive.scene(params).
import { PlatformCallLog } from './call-log';
import { webDrive } from './web-drive';

export interface MobLinkAdapter {
  /** Tells the service the user's privacy decision (1 = agreed); resolves its answer. */
  submitPolicyGrantResult(status: number): Promise<boolean>;
  /** Hands over the scene a deep link opened the app with, now and whenever another arrives. */
  restoreScene(onScene: (params: Record<string, unknown>) => void): () => void;
}

export const webMobLink: MobLinkAdapter = {
  async submitPolicyGrantResult(status) {
    PlatformCallLog.record('mobLink', 'submitPolicyGrantResult', { status });
    return status === 1;
  },
  restoreScene(onScene) {
    PlatformCallLog.record('mobLink', 'restoreScene');
    return webDrive.scene.listen(onScene);
  },
};
