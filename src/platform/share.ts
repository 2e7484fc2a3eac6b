import type { ExternalOpener, ShareNetwork, ShareSheet } from './types';

type WebShare = Pick<Navigator, 'share'>;

/** The networks' own share pages; Instagram has none, so it gets the system share sheet where there is one. */
function shareAddress(network: Exclude<ShareNetwork, 'instagram'>, message: string, link: string): string {
  const q = encodeURIComponent;
  return network === 'facebook'
    ? `https://www.facebook.com/sharer/sharer.php?u=${q(link)}&quote=${q(message)}`
    : `https://twitter.com/intent/tweet?text=${q(message)}&url=${q(link)}`;
}

const INSTAGRAM_HOME = 'https://www.instagram.com/';

/**
 * Browser share sheet. A web page cannot hand a picture to the networks' share pages, so `image` is
 * only passed on by a native shell's own implementation. A cancelled or failed share resolves quietly.
 */
export function createBrowserShareSheet(opener: ExternalOpener, nav: Partial<WebShare> | undefined = globalThis.navigator): ShareSheet {
  return {
    async share(network, message, _image, link) {
      if (network !== 'instagram') {
        opener.open(shareAddress(network, message, link));
        return;
      }
      if (typeof nav?.share === 'function') {
        await nav.share({ title: message, text: message, url: link }).catch(() => undefined);
        return;
      }
      opener.open(INSTAGRAM_HOME);
    },
  };
}
