import type { Plugin } from 'vite';
import { hostPagePolicy } from '../../server/site/csp.ts';

const BRIDGE = '<script src="cordova.js"></script>';

export interface ShellBuild {
  /** The event website's root address (VITE_SITE_ROOT); the shell's build cannot do without it. */
  siteRoot: string | undefined;
  /** The app is built with a maps key. */
  mapsEnabled: boolean;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The native shell puts its bridge script (cordova.js) beside the page and the app must load it before
 * its own scripts. Only the shell's build asks for it: in a browser there is no such file. The tag is
 * written into the finished page, so Vite never tries to bundle a classic script it cannot see.
 * The shell loads the page from its own files, with no server to send headers: the page carries its
 * content-security policy itself, for the site it was built for.
 */
export function shellBridge(shell: ShellBuild | null): Plugin {
  const siteRoot = shell?.siteRoot?.replace(/\/+$/, '');
  return {
    name: 'zorvane:shell-bridge',
    apply: 'build',
    buildStart() {
      if (shell && !siteRoot) this.error('The native shell\'s build (VITE_NATIVE_SHELL=1) needs VITE_SITE_ROOT, the event website\'s address.');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!shell || !siteRoot) return html;
        const policy = hostPagePolicy({ siteRoot, mapsEnabled: shell.mapsEnabled, inMetaElement: true });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        // Right after the character set, before anything the policy governs.
        const withPolicy = html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
        if (withPolicy === html) throw new Error('The host page has no <meta charset="utf-8"> to put its policy after.');
        const firstScript = withPolicy.indexOf('<script');
        return firstScript === -1
          ? withPolicy.replace('</head>', `  ${BRIDGE}\n</head>`)
          : `${withPolicy.slice(0, firstScript)}${BRIDGE}\n    ${withPolicy.slice(firstScript)}`;
      },
    },
  };
}
