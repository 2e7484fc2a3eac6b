// The site has no mail server here: every mail it would send is kept in the outbox table, shown at
// /outbox and /outbox.json. Sending is a plain insert, so it commits with the operation that sends it.
import { now, type Db } from './db';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  sent_at: string;
}

/** The lines that give a person their credentials; the mailbox's readers look for exactly these. */
export const credentialLines = (username: string, password: string) => [`Username: ${username}`, `Password: ${password}`];

export function createMailer(db: Db) {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)');
  const list = db.prepare<[string | null, string | null, number], Mail>(`
    SELECT to_address AS "to", subject, body, sent_at FROM outbox
    WHERE (? IS NULL OR to_address = ? COLLATE NOCASE) ORDER BY id DESC LIMIT ?`);
  return {
    send(to: string, subject: string, lines: string[]): void {
      insert.run(to, subject, lines.join('\n'), now());
    },
    /** Newest first; `to` keeps only the mail to that address. */
    list(to: string | null = null, limit = 500): Mail[] {
      return list.all(to, to, limit);
    },
  };
}

export type Mailer = ReturnType<typeof createMailer>;
