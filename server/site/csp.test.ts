/*
 * Checks that the policy built from a page's HTML admits its inline blocks by hash and falls back
 * to 'none' where there are none.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlinePagePolicy } from './csp';

describe('the policy of a page with its own inline script and style', () => {
  it('allows those very blocks by their SHA-256, and nothing else inline', () => {
    // The hash covers exactly the text between the tags, so even one added space would change it.
    const policy = inlinePagePolicy('<html><style>body{margin:0}</style><p>x</p><script>alert(1)</script></html>');
    // echo -n 'alert(1)' | openssl dgst -sha256 -binary | base64, and the same of the style.
    expect(policy).toContain("script-src 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
    expect(policy).toContain(`style-src 'sha256-${createHash('sha256').update('body{margin:0}').digest('base64')}'`);
    // This pattern also fixes the order: default-src must come before frame-ancestors.
    expect(policy).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
    // No script matches, so the joined hash list is empty and 'none' takes its place.
    expect(inlinePagePolicy('<p>no script</p>')).toContain("script-src 'none'");
  });
});
