import { compile, type MessageCompiler, type MessageFunction } from '@intlify/core-base';

/**
 * The message syntax the app's tables use, read without vue-i18n's full compiler: text (inline
 * markup included), named placeholders `{name}`, list placeholders `{0}` and literals `{'|'}`.
 * It builds the same tree as that compiler, which vue-i18n's own runtime then formats, so a text
 * reads exactly as before. Anything else (plurals, linked messages, a stray brace) is refused by
 * name rather than shown wrong; the table test runs every table of the app through both.
 */

type Item = { type: 3 | 9; value?: string } | { type: 4; key: string } | { type: 5; index: number };
export interface MessageTree {
  type: 0;
  body: { type: 2; items: Item[]; static?: string };
}

const TEXT = /^[^{}@|]+/;
const PLACEHOLDER = /^\{(?:([A-Za-z_][\w$-]*)|(\d+)|'([^'\\\n]*)')\}/;

export function parseMessage(message: string): MessageTree {
  const items: Item[] = [];
  let rest = message;
  while (rest !== '') {
    const text = TEXT.exec(rest);
    if (text) {
      items.push({ type: 3, value: text[0] });
      rest = rest.slice(text[0].length);
      continue;
    }
    const placeholder = PLACEHOLDER.exec(rest);
    if (!placeholder) throw new SyntaxError(`Unsupported message syntax at "${rest.slice(0, 20)}" in "${message}"`);
    const [whole, key, index, literal] = placeholder;
    if (key !== undefined) items.push({ type: 4, key });
    else if (index !== undefined) items.push({ type: 5, index: Number(index) });
    else items.push({ type: 9, value: literal });
    rest = rest.slice(whole.length);
  }
  // A message of text and literals alone is kept as one finished string, as the full compiler does.
  if (items.every((item) => item.type === 3 || item.type === 9)) {
    const whole = items.map((item) => ('value' in item ? item.value : '')).join('');
    return { type: 0, body: { type: 2, items: items.map(({ type }) => ({ type }) as Item), static: whole } };
  }
  return { type: 0, body: { type: 2, items } };
}

const compiled = new Map<string, MessageFunction<string>>();

export const appMessageCompiler: MessageCompiler<string> = (message, context) => {
  if (typeof message !== 'string') return compile(message, context);
  let format = compiled.get(message);
  if (format === undefined) {
    format = compile<string>(parseMessage(message) as never, context);
    compiled.set(message, format);
  }
  return format;
};
