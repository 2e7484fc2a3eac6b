import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { baseCompile } from '@intlify/message-compiler';
import { createMessageContext, type MessageFunction } from '@intlify/core-base';
import { appMessageCompiler, parseMessage } from './messageCompiler';

type Table = Record<string, unknown>;

// The tables kept in files of their own, as the screens import them.
const tableModules = import.meta.glob<Table>('../**/*.messages.ts', { import: 'messages', eager: true });
// The tables written in a component's script: read from its source.
const componentSources = import.meta.glob<string>('../**/*.vue', { query: '?raw', import: 'default', eager: true });

/** The `messages` table of a component's script, its texts as written (a text may name a constant of the file). */
function inlineTable(path: string, source: string): Table | undefined {
  const script = /<script setup[^>]*>([\s\S]*?)<\/script>/.exec(source)?.[1];
  if (script === undefined) return undefined;
  const file = ts.createSourceFile(path, script, ts.ScriptTarget.Latest, true);
  const constants = new Map<string, ts.Expression>();
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.initializer) constants.set(declaration.name.text, declaration.initializer);
    }
  }
  const valueOf = (node: ts.Expression): unknown => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
    if (ts.isIdentifier(node) && constants.has(node.text)) return valueOf(constants.get(node.text) as ts.Expression);
    if (ts.isObjectLiteralExpression(node)) {
      return Object.fromEntries(
        node.properties.map((property) => {
          if (!ts.isPropertyAssignment(property) || !(ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))) {
            throw new Error(`${path}: a table entry this test cannot read: ${property.getText()}`);
          }
          return [property.name.text, valueOf(property.initializer)];
        }),
      );
    }
    throw new Error(`${path}: a table text this test cannot read: ${node.getText()}`);
  };
  const table = constants.get('messages');
  return table === undefined ? undefined : (valueOf(table) as Table);
}

function allTables(): [string, Table][] {
  const tables: [string, Table][] = Object.entries(tableModules);
  for (const [path, source] of Object.entries(componentSources)) {
    const table = inlineTable(path, source);
    if (table !== undefined) tables.push([path, table]);
    // A component that brings a local table must have one this test has read.
    else if (/useScope: 'local', messages \}/.test(source) && !/import \{[^}]*\bmessages\b[^}]*\} from '\.\/\w+\.messages'/.test(source)) {
      throw new Error(`${path}: its message table was not found`);
    }
  }
  return tables;
}

/** Every text of the app's tables, with the table, the locale and the key it has there. */
function allTexts(): { where: string; text: string }[] {
  const texts: { where: string; text: string }[] = [];
  const walk = (where: string, value: unknown) => {
    if (typeof value === 'string') texts.push({ where, text: value });
    else if (value !== null && typeof value === 'object') for (const [key, inner] of Object.entries(value)) walk(`${where}.${key}`, inner);
    else throw new Error(`${where}: not a text`);
  };
  for (const [path, table] of allTables()) walk(path, table);
  return texts;
}

/** The full compiler's own way: the message compiled to code, as the message compiler generates it. */
function fullCompilerFormat(text: string): MessageFunction<string> {
  const errors: string[] = [];
  const { code } = baseCompile(text, { location: false, onError: (error) => void errors.push(error.message) });
  if (errors.length > 0) throw new Error(`"${text}": ${errors.join('; ')}`);
  return new Function(`return ${code}`)() as MessageFunction<string>;
}

const context = { locale: 'en-uk', key: 'sample' } as Parameters<typeof appMessageCompiler>[1];

/** Sample arguments that name every placeholder of a text, so that each one shows where it lands. */
function sampleArguments(text: string) {
  const named = Object.fromEntries([...text.matchAll(/\{([A-Za-z_][\w$-]*)\}/g)].map(([, key]) => [key, `<${key} & "value">`]));
  const list = [...text.matchAll(/\{(\d+)\}/g)].map(([, index]) => `[item ${index}]`);
  return createMessageContext<string>({ named, list });
}

describe("the app's message compiler", () => {
  const texts = allTexts();

  it('reads the tables of every screen and widget', () => {
    const tables = new Set(texts.map(({ where }) => where.split('.messages.ts')[0].split('.vue')[0]));
    // Tables in files of their own and in components' scripts, both halves of each.
    expect(tables.size).toBeGreaterThan(40);
    expect(texts.some(({ text }) => text.includes("{'|'}"))).toBe(true);
    expect(texts.some(({ text }) => /\{\w+\}/.test(text))).toBe(true);
  });

  it('turns every text of the tables into what the full compiler makes of it', () => {
    for (const { where, text } of texts) {
      const sample = sampleArguments(text);
      const expected = fullCompilerFormat(text)(sample);
      expect({ where, text: appMessageCompiler(text, context)(sample) }).toEqual({ where, text: expected });
      expect({ where, tree: parseMessage(text) }).toEqual({ where, tree: baseCompile(text, { location: false, jit: true }).ast });
    }
  });

  it.each([
    ['plain text with <b>markup</b> and 50%'],
    ["a literal {'|'} between words"],
    ['{name} and {other-name} and {0}'],
    [''],
    ['line one\nline two'],
  ])('formats %j as the full compiler does', (text) => {
    const sample = sampleArguments(text);
    expect(appMessageCompiler(text, context)(sample)).toBe(fullCompilerFormat(text)(sample));
  });

  it.each([
    ['a plural', 'one | many'],
    ['a linked message', 'see @:other'],
    ['an e-mail address in the text', 'write to someone@example.org'],
    ['a stray closing brace', 'a } b'],
    ['spaces in a placeholder', '{ name }'],
    ['an unfinished placeholder', 'a {name'],
    ['an escape in a literal', "{'\\u0041'}"],
  ])('refuses %s rather than showing it wrong', (_, text) => {
    expect(() => appMessageCompiler(text, context)).toThrow(/Unsupported message syntax/);
  });

  it('compiles a text once', () => {
    expect(appMessageCompiler('Hello {name}', context)).toBe(appMessageCompiler('Hello {name}', context));
  });
});
