/*
 * Checks the password and token helpers by running the real cryptography, so the expected values
 * are shapes and comparisons rather than fixed outputs.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashToken, newPassword, newToken, SCRYPT_COST, sameText, verifyPassword } from './security';

describe('password hashes', () => {
  it('use scrypt at N = 2^17, r = 8, p = 1 by default, with a random salt, and verify', async () => {
    expect(SCRYPT_COST).toEqual({ N: 131072, r: 8, p: 1 });
    const [a, b] = await Promise.all([hashPassword('correct horse'), hashPassword('correct horse')]);
    // 22 and 43 characters are the unpadded base64url lengths of a 16-byte salt and a 32-byte key.
    expect(a).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('correct horse', a)).toBe(true);
    expect(await verifyPassword('correct horsE', a)).toBe(false);
    // A stored text without the six "$" parts gives false instead of an error.
    expect(await verifyPassword('correct horse', 'plain text')).toBe(false);
  });

  it('verify hashes made at another cost, since each hash carries its parameters', async () => {
    // At N = 1024 scrypt needs 128 * 1024 * 8 bytes, 1 MiB. `verifyPassword` takes no cost, so it
    // must read it from the hash.
    const cheap = await hashPassword('pw', { N: 1024, r: 8, p: 1 });
    expect(cheap.startsWith('scrypt$1024$8$1$')).toBe(true);
    expect(await verifyPassword('pw', cheap)).toBe(true);
  });
});

describe('tokens and generated passwords', () => {
  it('are random, and tokens are kept as SHA-256 hashes', () => {
    const tokens = new Set(Array.from({ length: 100 }, newToken));
    expect(tokens.size).toBe(100);
    const token = newToken();
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
    expect(hashToken(token)).toBe(hashToken(token));
    expect(new Set(Array.from({ length: 100 }, () => newPassword())).size).toBe(100);
    // The ranges skip l, I, O, 0 and 1.
    expect(newPassword()).toMatch(/^[a-km-zA-HJ-NP-Z2-9]{14}$/);
    expect(sameText('zorv2019', 'zorv2019')).toBe(true);
    expect(sameText('zorv2019', 'zorv2018')).toBe(false);
  });
});
