// The catalogue's answers as they go out: each query's answer is built, tagged and compressed once,
// and kept until the programme changes, so a read costs a look-up and a revalidation next to
// nothing. The programme's version (server/db.ts) moves on with every change of its rows, seats
// included, whoever makes it: every read compares it, and a new version drops every kept answer.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { COMPRESSION, etagOf } from './caching';
import { programmeVersion, type Db } from './db';

export type Encoding = (typeof COMPRESSION.encodings)[number];

export interface KeptAnswer {
  /** Its query's key among those kept: an answer is kept while that key still names it. */
  key: string;
  /** The JSON text as sent without compression. */
  body: Buffer;
  etag: string;
  /** Its compressed forms, made on first use; none for a body too small to gain from one. */
  encoded: Partial<Record<Encoding, Buffer>>;
}

const compressors: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: COMPRESSION.brotliQuality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
  }),
  gzip: (body) => gzipSync(body),
};

/** Answers kept at most, in bytes of bodies and compressed forms together: a bound whatever queries come. */
export const KEPT_BYTES = 32 * 1024 * 1024;

/**
 * `build` makes the answer of one query (a list, its page size and page); it runs in a read
 * transaction with the version check, so an answer is never kept under a version it does not show.
 */
export function createCatalogueAnswers<Q extends unknown[]>(db: Db, build: (...query: Q) => unknown, keptBytes = KEPT_BYTES) {
  const versionNow = programmeVersion(db);
  const snapshot = db.transaction((query: Q) => ({ version: versionNow(), answer: build(...query) }));
  const kept = new Map<string, KeptAnswer>();
  let version = -1;
  let bytes = 0;

  const sizeOf = (answer: KeptAnswer) => answer.body.length + (answer.encoded.br?.length ?? 0) + (answer.encoded.gzip?.length ?? 0);

  /** Drops the oldest answers (Map keeps insertion order) until the kept ones fit, `newest` aside. */
  function trim(newest: KeptAnswer): void {
    for (const [key, old] of kept) {
      if (bytes <= keptBytes) break;
      if (old === newest) continue;
      kept.delete(key);
      bytes -= sizeOf(old);
    }
  }

  return {
    answer(...query: Q): KeptAnswer {
      const current = versionNow();
      if (current !== version) {
        kept.clear();
        bytes = 0;
        version = current;
      }
      const key = JSON.stringify(query);
      const found = kept.get(key);
      if (found) return found;
      const made = snapshot(query);
      const body = Buffer.from(JSON.stringify(made.answer));
      const answer: KeptAnswer = { key, body, etag: etagOf(body), encoded: {} };
      // Changed again since the check above: sent, not kept.
      if (made.version === version) {
        kept.set(key, answer);
        bytes += body.length;
        trim(answer);
      }
      return answer;
    },

    /** The answer's body in `encoding`, compressed on first use and kept with it; null when too small to gain. */
    encoded(answer: KeptAnswer, encoding: Encoding): Buffer | null {
      if (answer.body.length < COMPRESSION.thresholdBytes) return null;
      let form = answer.encoded[encoding];
      if (!form) {
        form = compressors[encoding](answer.body);
        answer.encoded[encoding] = form;
        if (kept.get(answer.key) === answer) {
          bytes += form.length;
          trim(answer);
        }
      }
      return form;
    },
  };
}
