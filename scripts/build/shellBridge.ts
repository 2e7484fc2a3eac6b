import type { Plugin } from 'vite';

const BRIDGE = '<script src="cordova.js"></script>';

/**
 * The native shell puts its bridge script (cordova.js) beside the page and the app must load it before
 * its own scripts. Only the shell's build asks for it: in a browser there is no such file. The tag is
 * written into the finished page, so Vite never tries to bundle a classic script it cannot see.
 */
export function shellBridge(inShell: boolean): Plugin {
  return {
    name: 'zorvane:shell-bridge',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!inShell) return html;
        const firstScript = html.indexOf('<script');
        return firstScript === -1 ? html.replace('</head>', `  ${BRIDGE}\n</head>`) : `${html.slice(0, firstScript)}${BRIDGE}\n    ${html.slice(firstScript)}`;
      },
    },
  };
}
