/*
 * Pins down the inbox rules as plain functions: read list, times, link decisions, and the message
 * page with its reports. Nothing is rendered or stored; values go in and results are compared. The
 * time tests pass a fixed now and build their dates from local parts, so the day they run on does
 * not matter. The list tests share one loaded array, which works because the rules return new
 * lists and leave their input alone.
 */
import {
  clockTime,
  linkAction,
  markAllRead,
  markOneRead,
  messagePage,
  pageScript,
  readPageReport,
  parseReadList,
  reportedHeight,
  sentLine,
  timeAgo,
  unreadCount,
  withReadMarks,
} from './inbox.rules';

/**
 * Identifiers mix numbers and text, as the rules must treat 2 and '2' as the same.
 */
const loaded = [
  { id: 1, read: false },
  { id: '2', read: false },
  { id: 3, read: false },
];

describe('the read list', () => {
  // An absent text, broken JSON and JSON that is no array all give an empty list. In the last row
  // the types survive: 1 stays a number and "2" stays text, while null and the object are filtered
  // out.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"2",null,{}]', [1, '2']],
  ])('reads %p as %p', (text, list) => {
    expect(parseReadList(text)).toEqual(list);
  });

  it('marks arrivals read by their identifier as text', () => {
    const marked = withReadMarks([{ id: '1' }, { id: 2 }, { id: 3 }], [1, '2']);
    expect(marked.map((n) => n.read)).toEqual([true, true, false]);
    expect(withReadMarks(undefined, [])).toEqual([]);
  });

  // A stored '1' is kept as it is when 1 is marked, since both compare equal. Rows with the id
  // already stored still end at 2 unread, because the shared array starts unread and only the
  // match is turned. 99 is not loaded, so nothing is added and all three stay unread.
  it.each([
    [[], 1, [1], 2],
    [[], '1', ['1'], 2],
    [[1], 1, [1], 2],
    [['1'], 1, ['1'], 2],
    [[], 2, [2], 2],
    [[], 99, [], 3],
  ])('read list %p, marking %p, gives %p and %p unread', (list, id, expected, unread) => {
    const result = markOneRead(list, loaded, id);
    expect(result.readList).toEqual(expected);
    expect(unreadCount(result.loaded)).toBe(unread);
  });

  it('marking the same one twice stores it once', () => {
    const once = markOneRead([], loaded, 3);
    const twice = markOneRead(once.readList, once.loaded, '3');
    expect(twice.readList).toEqual([3]);
  });

  it('marks all loaded read, adding only the missing identifiers', () => {
    const result = markAllRead(['2', 7], loaded);
    // Order matters: stored entries first, then the missing ones in loaded order. The 7 stays
    // although it is not loaded, so marks for other pages are not lost.
    expect(result.readList).toEqual(['2', 7, 1, 3]);
    expect(unreadCount(result.loaded)).toBe(0);
  });
});

describe('times', () => {
  // Months count from 0, so this is 22 March 2025, 15:00.
  const now = new Date(2025, 2, 22, 15, 0, 0);
  // 21 March 12:00 is 27 hours back, past the 22-hour limit for hours but under 36, hence "a day".
  // 10 February is 40 days back, between the limits of 26 and 45 days, hence "a month".
  it.each([
    [new Date(2025, 2, 22, 12, 0), '3 hours ago'],
    [new Date(2025, 2, 22, 14, 59, 50), 'a few seconds ago'],
    [new Date(2025, 2, 22, 14, 30), '30 minutes ago'],
    [new Date(2025, 2, 21, 12, 0), 'a day ago'],
    [new Date(2025, 2, 17, 15, 0), '5 days ago'],
    [new Date(2025, 1, 10, 15, 0), 'a month ago'],
    [new Date(NaN), ''],
  ])('%p is %p', (date, words) => {
    expect(timeAgo(date, now)).toBe(words);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and show as 12; 21 leaves 9, padded to 09.
  it.each([
    [new Date(2025, 2, 22, 0, 5), '12:05 am'],
    [new Date(2025, 2, 22, 9, 7), '09:07 am'],
    [new Date(2025, 2, 22, 12, 0), '12:00 pm'],
    [new Date(2025, 2, 22, 21, 30), '09:30 pm'],
  ])('%p reads %p', (date, text) => {
    expect(clockTime(date)).toBe(text);
  });

  it('joins both for a row, local time when the gateway gives none', () => {
    // The text has no zone, so it is read as local time, like now.
    expect(sentLine('2025-03-22T12:00:00', now)).toBe('3 hours ago 12:00 pm');
    expect(sentLine(undefined, now)).toBe('');
  });
});

describe('links in a message', () => {
  // The start of the address decides, compared in lower case. The two about: addresses must match
  // as a whole, and whatever is on no list falls through to refuse, so a new scheme stays refused
  // until it is added.
  it.each([
    ['', 'refuse'],
    [undefined, 'refuse'],
    ['https://www.kelpa.sg', 'browser'],
    ['HTTPS://www.kelpa.sg', 'browser'],
    ['http://status.kelpa.sg', 'browser'],
    ['tel:+6561234567', 'handler'],
    ['mailto:support@kelpa.sg', 'handler'],
    ['maps:?q=Jurong', 'handler'],
    ['geo:1.3,103.7', 'handler'],
    ['sms:+6591112222', 'handler'],
    ['about:srcdoc', 'load'],
    ['about:blank', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan', 'refuse'],
    ['data:text/html,hi', 'refuse'],
  ])('%p: %s', (address, action) => {
    expect(linkAction(address)).toBe(action);
  });

  // Fractions round up, so the frame is not shorter than its content. '1e9' is finite but over the
  // limit of 100,000, and the number 812 is refused because only text is read here.
  it.each([
    ['812', 812],
    ['812.4', 813],
    [' 90 ', 90],
    ['0', null],
    ['-5', null],
    ['Infinity', null],
    ['1e9', null],
    ['tall', null],
    [812, null],
  ])('a height report %p gives %p', (message, height) => {
    expect(reportedHeight(message)).toBe(height);
  });

  it('builds the page with the viewport, a policy that runs only its own script, and the content', () => {
    const page = messagePage('<p>Hi</p><script>alert(1)</script>', pageScript('post', 'k1'), 'k1');
    expect(page).toContain(
      'content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"',
    );
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'nonce-k1'");
    // Compares the whole directive, so a second source beside the nonce would fail. The leading
    // space is left over from splitting at the semicolons.
    expect(policy.split(';').find((d) => d.trim().startsWith('script-src'))).toBe(
      " script-src 'nonce-k1'",
    );
    // The app's script comes before the content, so unclosed markup cannot take its tag.
    expect(page.indexOf('<script nonce="k1">')).toBeLessThan(page.indexOf('<p>Hi</p>'));
    expect(page).toContain('<body><p>Hi</p><script>alert(1)</script></body>');
  });

  // The third tag is never closed, so the match runs to the end of the text. In the last row,
  // removing the inner tag joins the pieces around it into a new one, which takes a second pass to
  // remove.
  it.each([
    ['<meta http-equiv="refresh" content="0;url=https://scam.example/win"><p>Hi</p>'],
    ["<p>Hi</p><META HTTP-EQUIV='Refresh' CONTENT='0; URL=https://scam.example/win'>"],
    ['<p>Hi</p><meta http-equiv=refresh content=0;url=https://scam.example/win'],
    ['<meta http-equiv="&#114;efresh" content="0;url=https://scam.example/win"><p>Hi</p>'],
    [
      '<me<meta charset="utf-8">ta http-equiv="refresh" content="0;url=https://scam.example/win"><p>Hi</p>',
    ],
  ])('leaves no meta tag of the message %p in the page, only its own', (content) => {
    const page = messagePage(content, pageScript('post', 'k1'), 'k1');
    // The head has meta tags of its own, so only the part from the body on is searched.
    const body = page.slice(page.indexOf('<body>'));
    expect(body).not.toMatch(/<meta/i);
    expect(body).not.toMatch(/http-equiv/i);
    expect(body).toContain('<p>Hi</p>');
  });

  // The key is checked before the fields are read. '640' parses but is no object, and the last row
  // is refused because it is an object and not text.
  it.each([
    [JSON.stringify({ key: 'k1', height: 240.2 }), { height: 241 }],
    [JSON.stringify({ key: 'k1', open: 'tel:+6561234567' }), { open: 'tel:+6561234567' }],
    [JSON.stringify({ key: 'k2', open: 'https://evil.example' }), null],
    [JSON.stringify({ open: 'https://evil.example' }), null],
    [JSON.stringify({ key: 'k1', height: 'Infinity' }), null],
    [JSON.stringify({ key: 'k1', height: -3 }), null],
    ['640', null],
    ['not json', null],
    [{ key: 'k1', height: 10 }, null],
  ])('a report %p of page k1 reads as %p', (data, report) => {
    expect(readPageReport(data, 'k1')).toEqual(report);
  });
});
