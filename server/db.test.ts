/*
 * Provokes real constraint failures in an in-memory SQLite database and checks which of them
 * isUniqueViolation accepts. The statements are meant to fail, so the seeded rows stay as they are
 * from one case to the next.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isUniqueViolation } from './db';

describe('a unique-key conflict', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, n INTEGER CHECK (n > 0));
    CREATE TABLE pair (a INTEGER, b INTEGER, PRIMARY KEY (a, b)); INSERT INTO t VALUES (1, 'x', 1); INSERT INTO pair VALUES (1, 2);`);
  // The throw stands outside the try: a statement that unexpectedly succeeds fails the test
  // instead of being returned as an error.
  const failure = (sql: string) => {
    try {
      db.exec(sql);
    } catch (error) {
      return error;
    }
    throw new Error(`${sql} did not fail`);
  };

  it('is told by the driver\'s error code, whatever the message says', () => {
    for (const [sql, unique] of [
      ["INSERT INTO t VALUES (2, 'x', 1)", true],
      ["INSERT INTO t VALUES (1, 'y', 1)", true],
      ['INSERT INTO pair VALUES (1, 2)', true],
      ["INSERT INTO t VALUES (3, NULL, 1)", false],
      ["INSERT INTO t VALUES (4, 'z', 0)", false],
    ] as const) {
      expect(isUniqueViolation(failure(sql)), sql).toBe(unique);
    }
    // The text matches the driver's wording, but a plain Error is no SqliteError.
    expect(isUniqueViolation(new Error('UNIQUE constraint failed: users.username'))).toBe(false);
    expect(isUniqueViolation('PRIMARY KEY')).toBe(false);
  });
});
