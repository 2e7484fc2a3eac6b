import { describe, expect, it } from 'vitest';
import { toEvent } from './catalogue';

describe('catalogue records', () => {
  it.each([
    ['keeps the event page the catalogue names', 'https://zorvane.example/event/cloud-robotics-lab/', 'https://zorvane.example/event/cloud-robotics-lab/'],
    ['drops a page that is not a web address', 'javascript:alert(1)', undefined],
    ['drops an empty page', '', undefined],
    ['copes without one', undefined, undefined],
  ])('%s', (_case, url, kept) => {
    const record = toEvent({ id: 9, title: 'Lab', start_date: '2019-09-07 10:00:00', url });
    expect(record?.url).toBe(kept);
    expect(record && 'url' in record).toBe(kept !== undefined);
  });
});
