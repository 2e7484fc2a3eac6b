import { NOT_AVAILABLE, shareSheetPlugin, type SocialSharingPlugin } from './plugins';
import type { ShareSheet } from './types';

/**
 * The native shell's share sheet plug-in. Facebook and Twitter get the plug-in's own share to that
 * network; where the network's app is missing the plug-in says "not available" and the network's share
 * page opens instead, as in a browser. Instagram takes no text or link, only a picture, which the
 * buttons do not give: the system's share sheet is offered, as in a browser. A cancelled or failed
 * share resolves quietly.
 */
export function createShellShareSheet(fallback: ShareSheet, plugin: () => SocialSharingPlugin | undefined = shareSheetPlugin): ShareSheet {
  return {
    share(network, message, image, link) {
      const sheet = plugin();
      if (!sheet) return fallback.share(network, message, image, link);
      return new Promise<void>((resolve) => {
        const done = () => resolve();
        const failed = (reason: string) => (reason === NOT_AVAILABLE ? fallback.share(network, message, image, link).then(done, done) : done());
        if (network === 'facebook') sheet.shareViaFacebook(message, image, link, done, failed);
        else if (network === 'twitter') sheet.shareViaTwitter(message, image, link, done, failed);
        else sheet.shareWithOptions({ message, url: link, ...(image ? { files: [image] } : {}) }, done, done);
      });
    },
  };
}
