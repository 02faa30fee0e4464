/*
 * Checks how a cached message becomes a display row: which kind it is, how its date and clock
 * read, which extra fields its kind receives, and where a long text is cut. Rows are built from a
 * minimal message plus the fields under test, with a stub context whose results are easy to
 * recognise. One test also guards the cache, since a row must be a copy that screens can change.
 */
import { describe, expect, it } from 'vitest';
import type { MessageItem } from '../data/MessageData';
import { cutText, dateLine, dateParts, kindOf, REVIEW_TEXT, toRow } from './messageRows';

const ctx = {
  hostApp: 'http://host/',
  formatDate: (d: string) => `jp(${d})`,
  // The "T" gives the standard date-time form, which is read as local time when no zone is given.
  timeOf: (t: string) => new Date(t.replace(' ', 'T')).getTime(),
};
/**
 * The defaults carry no picture, stamp or date, so the kind depends only on what a row adds.
 */
const item = (extra: Partial<MessageItem>): MessageItem => ({ id: 1, text: 't', is_trainer: true, ...extra });

describe('message rows', () => {
  // Several rows would fit more than one kind and so fix the order: the picture also has a stamp
  // id, and the stamp also has a date and a report type.
  it.each<[string, Partial<MessageItem>, string]>([
    ['picture with both paths', { image_path: 'a', thumbnail_image_path: 'b', stamp_id: 3 }, 'image'],
    ['one path only is no picture', { image_path: 'a', thumbnail_image_path: '' }, 'text'],
    ['stamp', { stamp_id: 3, date: '2026-03-01', report_type: 1 }, 'stamp'],
    ['stamp 0 is none', { stamp_id: 0 }, 'text'],
    ['stamp "0" is none', { stamp_id: '0' }, 'text'],
    ['meal comment', { date: '2026-03-01', report_type: 4 }, 'mealComment'],
    ['day review', { date: '2026-03-01', report_type: 0 }, 'dayReview'],
    ['day review without a type', { date: '2026-03-01' }, 'dayReview'],
    ['plain text', { date: '', report_type: 2 }, 'text'],
  ])('%s', (_case, extra, kind) => {
    expect(kindOf(item(extra))).toBe(kind);
  });

  // Afternoon hours lose 12 and the leading zero, so 13:05 is 1:05 and 12:30 is 0:30. Morning
  // hours keep their text, which is why midnight stays 00:00.
  it.each<[string, string[], string, string]>([
    ['2026-03-05 09:05:00', ['2026', '03', '05'], '09:05', 'AM'],
    ['2026-03-05 00:00:00', ['2026', '03', '05'], '00:00', 'AM'],
    ['2026-03-05 12:30:00', ['2026', '03', '05'], '0:30', 'PM'],
    ['2026-03-05 13:05:00', ['2026', '03', '05'], '1:05', 'PM'],
    ['2026-03-05 23:59:59', ['2026', '03', '05'], '11:59', 'PM'],
  ])('%s shows %j %s %s', (createdAt, dateArr, time, meridian) => {
    const parts = dateParts(createdAt);
    expect(parts).toEqual({ dateArr, time, meridian });
    expect(dateLine(parts)).toBe(`${dateArr[0]}年${dateArr[1]}月${dateArr[2]}日\u00a0${time}\u00a0${meridian}`);
  });

  it.each<[number | undefined, boolean[]]>([
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    [0, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('a day review of %s points has stars %j', (points, stars) => {
    // The empty text is what brings in the standard review sentence; a missing score counts as 0
    // and leaves the five stars empty.
    const row = toRow(item({ date: '2026-03-01', review_point: points, text: '' }), ctx);
    expect(row.reviewCharacterList).toEqual(stars);
    expect(row.text).toBe(REVIEW_TEXT);
    expect(row.dateString).toBe('jp(2026-03-01)');
  });

  it('fills the picture and meal comment fields and leaves the cached message unchanged', () => {
    const cached = item({
      image_path: 'u/a.jpg',
      thumbnail_image_path: 'u/a_t.jpg',
      created_at: '2026-03-05 09:05:00',
    });
    // The snapshot is taken before the row is built, so the later comparison catches changes made
    // by `toRow` as well as by writing to the row.
    const before = structuredClone(cached);
    const row = toRow(cached, ctx);
    expect(row).toMatchObject({
      isImage: true,
      imageUrl: 'http://host/u/a.jpg',
      thumbImageUrl: 'http://host/u/a_t.jpg',
      recvTime: new Date('2026-03-05T09:05:00').getTime(),
    });
    row.text = 'changed';
    expect(cached).toEqual(before);
    // Report type 3 reads as dinner. The empty text stays empty here, as only a day review gets a
    // substitute.
    const comment = toRow(item({ date: '2026-03-01', report_type: 3, text: '' }), ctx);
    expect([comment.isMealReportComment, comment.reportText, comment.text]).toEqual([true, '夕食', '']);
  });

  // The emoji takes two UTF-16 units. After 1999 letters the cut would fall inside it, so it is
  // dropped whole; after 1998 letters it ends exactly at 2000 and stays.
  it.each<[string, number, string]>([
    ['a'.repeat(2001), 2000, 'a'.repeat(2000)],
    ['a'.repeat(2000), 2000, 'a'.repeat(2000)],
    [`${'a'.repeat(1999)}😊`, 2000, 'a'.repeat(1999)],
    [`${'a'.repeat(1998)}😊b`, 2000, `${'a'.repeat(1998)}😊`],
  ])('cutting %#', (text, limit, cut) => {
    expect(cutText(text, limit)).toBe(cut);
  });
});
