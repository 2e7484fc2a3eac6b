import { describe, expect, it } from 'vitest';
import { textOfMarkup } from './markupText';

describe('catalogue markup as text', () => {
  it.each([
    ['Makers&#8217; night: <em>code</em> &amp; coffee', 'Makers\u2019 night: code & coffee'],
    ['<img src=x onerror="window.hacked=1">Sala <b>Blu</b>', 'Sala Blu'],
    ['<script>window.hacked = 1</script>Plain', 'Plain'],
    ['No markup at all', 'No markup at all'],
    ['', ''],
  ])('reads %j as %j, running nothing', (html, text) => {
    expect(textOfMarkup(html)).toBe(text);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
