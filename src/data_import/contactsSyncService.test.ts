/*
 * Tests how contacts are read, searched, grouped and written as a note. The reading tests seed the
 * in-memory platform with contacts, permissions or device details, call getContacts, and then
 * check the records, the progress reports, the recorded searches or the error text. The search,
 * format and grouping tests need no store and pass in records built by the contact helper. All
 * share one service with a fixed clock.
 */
import { memory } from '../platform/memory';
import type { StoreContact } from '../platform';
import {
  CONTACTS_CONTAINER_MESSAGE,
  ContactsSyncService,
  FALLBACK_SEARCHES,
  NOTHING_READ,
  SURNAME_TABLE,
  type ContactRecord,
} from './contactsSyncService';

/**
 * Months count from 0, so 2 is March, and the notes below end in "2025/3/7 09:05:00".
 */
const service = new ContactsSyncService(() => new Date(2025, 2, 7, 9, 5, 0));

/**
 * Builds a record with empty defaults; extra is spread last so that a test's own fields win.
 */
const contact = (
  id: string,
  displayName: string,
  extra: Partial<ContactRecord> = {},
): ContactRecord => ({
  id,
  displayName,
  givenName: '',
  familyName: '',
  phoneNumbers: [],
  emailAddresses: [],
  hasThumbnail: false,
  ...extra,
});

// Pins the table against accidental edits. The Set drops repeats, so the second number counts
// distinct letters.
it('the surname table has 172 characters over 22 letters', () => {
  expect(SURNAME_TABLE.size).toBe(172);
  expect(new Set(SURNAME_TABLE.values()).size).toBe(22);
});

// Latin letters are put in upper case, while accented letters, digits, emoji, a character such as
// 龘 and the empty name fall under "#". 单 and 曾 have more than one reading; the surname readings
// Shan and Zeng are expected.
it.each([
  ['王小明', 'W'],
  ['欧阳娜娜', 'O'],
  ['bob', 'B'],
  ['Émile', '#'],
  ['1a', '#'],
  ['😀笑', '#'],
  ['龘', '#'],
  ['', '#'],
  ['单', 'S'],
  ['曾', 'Z'],
])('getFirstLetter(%j) is %s', (name, letter) => {
  expect(service.getFirstLetter(name)).toBe(letter);
});

describe('searchContacts', () => {
  // Contact 3 has "li" only in its e-mail address, so its absence from the "LI" result also shows
  // that e-mails are not searched. "0013" lies inside 13800138000.
  const list = [
    contact('1', 'Li Lei', { phoneNumbers: [{ label: '手机', number: '13800138000' }] }),
    contact('2', 'Amelia', { company: 'Acme Ltd' }),
    contact('3', '张三', { emailAddresses: [{ label: '工作', email: 'li@x.com' }] }),
    contact('4', '王五', { phoneNumbers: [{ label: '手机', number: '139 1234' }] }),
  ];
  it.each([
    { name: 'any case, also inside a name', query: 'LI', ids: ['1', '2'] },
    { name: 'digits inside numbers', query: '0013', ids: ['1'] },
    { name: 'a blank the number lacks', query: '138 00', ids: [] },
    { name: 'blanks only', query: '   ', ids: ['1', '2', '3', '4'] },
    { name: 'a leading blank, kept as typed', query: ' li', ids: [] },
    { name: 'a trailing blank, kept as typed', query: 'li ', ids: ['1'] },
    { name: 'company', query: 'acme', ids: ['2'] },
    { name: 'e-mail is not searched', query: 'li@x', ids: [] },
  ])('$name', ({ query, ids }) => {
    // Comparing the ids as a list also pins that matches keep the order of the input.
    expect(service.searchContacts(list, query).map(c => c.id)).toEqual(ids);
  });
});

describe('formatContactsForSingleNote', () => {
  // The separator is exactly 20 characters long and stands after the heading and before the import
  // time.
  const rule = '━'.repeat(20);
  it("writes the example's lines", () => {
    const text = service.formatContactsForSingleNote([
      contact('1', '张三', {
        phoneNumbers: [{ label: '手机', number: '123' }],
        company: '某公司',
        jobTitle: '经理',
      }),
    ]);
    // Compared line by line, so the blank lines are part of the expected format. The heading "##
    // Z" comes from the surname 张.
    expect(text.split('\n')).toEqual([
      '【通讯录】共 1 位联系人',
      '',
      rule,
      '',
      '## Z',
      '',
      '### 张三',
      '📞 手机: 123',
      '🏢 某公司 - 经理',
      '',
      rule,
      '',
      '导入时间: 2025/3/7 09:05:00',
    ]);
  });

  it('an empty list gives the count 0, the rule and the time', () => {
    expect(service.formatContactsForSingleNote([])).toBe(
      `【通讯录】共 0 位联系人\n\n${rule}\n\n导入时间: 2025/3/7 09:05:00`,
    );
  });

  it('writes e-mails, and no job title without a company', () => {
    const text = service.formatContactsForSingleNote([
      contact('1', 'bob', {
        emailAddresses: [{ label: 'home', email: 'b@x.com' }],
        jobTitle: 'CTO',
      }),
    ]);
    // The blank line right after the e-mail shows that nothing more is written for this contact;
    // its job title is dropped because it has no company.
    expect(text).toContain('### bob\n📧 home: b@x.com\n\n');
    expect(text).not.toContain('CTO');
  });
});

describe('getContacts', () => {
  // Replaces the whole contact list of the in-memory platform instead of adding to it.
  const store = (contacts: StoreContact[]) => {
    memory().contacts.contacts = contacts;
  };

  it('reports the read, each contact kept, and the end', async () => {
    store([
      { recordID: '1', displayName: 'a' },
      { recordID: '2', emailAddresses: [{ email: 'only@x.com' }] },
      { recordID: '3', displayName: 'b' },
    ]);
    // Contact 2 has only an e-mail and is left out. The processing total stays at the 3 contacts
    // read, the counter moves only for those kept, and the end reports 2/2.
    const reports: { current: number; total: number; phase: string }[] = [];
    await service.getContacts(p => reports.push(p));
    expect(reports.map(r => `${r.phase} ${r.current}/${r.total}`)).toEqual([
      'loading 0/0',
      'processing 0/3',
      'processing 1/3',
      'processing 2/3',
      'done 2/2',
    ]);
  });

  it('builds records, leaves out e-mail-only contacts and sorts by zh-CN name', async () => {
    store([
      { recordID: '1', displayName: '王五', phoneNumbers: [{ label: '', number: '1' }] },
      { recordID: '2', givenName: 'Wei', familyName: 'Li' },
      { recordID: '3', familyName: '阿' },
      { recordID: '4', phoneNumbers: [{ number: '10086' }] },
      { recordID: '5', emailAddresses: [{ email: 'only@x.com' }] },
      { recordID: '6', displayName: '陈晨', birthday: { year: 0, month: 3, day: 5 }, company: '' },
    ]);
    const records = await service.getContacts();
    // Contact 2 gets its name from given and family name, contact 3 from the family name alone,
    // and contact 4, with just a number, becomes 未命名. Chinese names sort by pinyin and come before
    // the Latin one.
    expect(records.map(r => r.displayName)).toEqual(['阿', '陈晨', '王五', '未命名', 'Wei Li']);
    expect(records[2].phoneNumbers).toEqual([{ label: '其他', number: '1' }]);
    // A birth year of 0 means no year and is left out, as is the empty company.
    expect(records[1]).toEqual({
      id: '6',
      displayName: '陈晨',
      givenName: '',
      familyName: '',
      phoneNumbers: [],
      emailAddresses: [],
      birthday: { month: 3, day: 5 },
      hasThumbnail: false,
    });
    // The full read succeeded, so no fallback search was made.
    expect(memory().contacts.searches).toEqual([]);
  });

  it('reads e-mails, company, job title, note and picture; an empty entry does not fail the read', async () => {
    store([
      {
        recordID: 9 as never,
        displayName: '赵六',
        phoneNumbers: [null as never, { label: '工作', number: 5 as never }],
        emailAddresses: [
          { label: '', email: 'z@x.com' },
          { label: '家', email: 'h@x.com' },
        ],
        company: '某公司',
        jobTitle: '经理',
        note: '老同学',
        hasThumbnail: true,
        thumbnailPath: '/t/9.png',
        birthday: { year: 1990, month: 1, day: 2 },
      },
    ]);
    // A numeric id and a numeric phone number come out as strings. The null phone entry becomes an
    // empty number under the default label 其他, as the blank e-mail label does.
    expect(await service.getContacts()).toEqual([
      {
        id: '9',
        displayName: '赵六',
        givenName: '',
        familyName: '',
        phoneNumbers: [
          { label: '其他', number: '' },
          { label: '工作', number: '5' },
        ],
        emailAddresses: [
          { label: '其他', email: 'z@x.com' },
          { label: '家', email: 'h@x.com' },
        ],
        company: '某公司',
        jobTitle: '经理',
        birthday: { year: 1990, month: 1, day: 2 },
        note: '老同学',
        hasThumbnail: true,
        thumbnailPath: '/t/9.png',
      },
    ]);
  });

  it('falls back to 36 searches, one at a time, each contact at its first sighting', async () => {
    store([
      { recordID: '1', displayName: 'ab' },
      { recordID: '2', displayName: 'b1' },
      { displayName: 'no id a' },
    ]);
    // Makes the full read fail, which sends getContacts to the searches by text.
    memory().contacts.getAllFails = true;
    const records = await service.getContacts();
    // Compares content and order, so a skipped, repeated or reordered search fails the test.
    expect(memory().contacts.searches).toEqual([...FALLBACK_SEARCHES]);
    // "ab" matches both "a" and "b" but is listed once. The contact without an id is left out
    // although its name matches too.
    expect(records.map(r => r.id)).toEqual(['1', '2']);
  });

  // No contacts are seeded here. The brand alone does not decide the message: HUAWEI at API 32
  // gets the container text, at API 34 the ordinary one.
  it.each([
    { name: 'an ordinary phone', brand: 'Xiaomi', api: 31, message: NOTHING_READ },
    {
      name: 'a HUAWEI phone at API 32',
      brand: 'HUAWEI',
      api: 32,
      message: CONTACTS_CONTAINER_MESSAGE,
    },
    { name: 'a HUAWEI phone at API 34', brand: 'HUAWEI', api: 34, message: NOTHING_READ },
  ])('nothing read on $name fails with its text', async ({ brand, api, message }) => {
    Object.assign(memory().deviceInfo, { brand, manufacturer: brand, apiLevel: api });
    await expect(service.getContacts()).rejects.toThrow(message);
  });

  it('a failing fallback search yields nothing, not what came before it', async () => {
    store([{ recordID: '1', displayName: 'ab' }]);
    memory().contacts.getAllFails = true;
    // "ab" can be found by "a" or "b", yet the failure at "c" discards it and the call ends as if
    // nothing had been read.
    memory().contacts.failingSearch = 'c';
    await expect(service.getContacts()).rejects.toThrow(NOTHING_READ);
  });

  it('a first-time user who grants access in the prompt gets the contacts', async () => {
    memory().permissions.grantOnRequest('READ_CONTACTS');
    store([{ recordID: '1', displayName: 'ab' }]);
    const contacts = await service.getContacts();
    expect(contacts.map(c => c.displayName)).toEqual(['ab']);
    // One entry shows that the user is prompted just once.
    expect(memory().permissions.requests.map(r => r.permission)).toEqual(['READ_CONTACTS']);
  });

  it('a permission service that fails counts as refused', async () => {
    memory().permissions.grantOnRequest('READ_CONTACTS');
    // The grant set up above would let the read succeed, as in the previous test; the two queued
    // failures turn it into a refusal.
    memory().permissions.failNext();
    memory().permissions.failNext();
    await expect(service.getContacts()).rejects.toThrow('没有通讯录访问权限');
  });

  it('the container message names the contacts', () => {
    // Only this part of the text is pinned; the wording around it may change.
    expect(CONTACTS_CONTAINER_MESSAGE).toContain('无法访问鸿蒙系统的通讯录数据');
  });

  it('a refusal fails before any report', async () => {
    memory().permissions.refuse('READ_CONTACTS');
    const reports: unknown[] = [];
    await expect(service.getContacts(p => reports.push(p))).rejects.toThrow('没有通讯录访问权限');
    // Permission is settled before the "loading" report, so a refused read leaves the callback
    // uncalled.
    expect(reports).toEqual([]);
    expect(memory().permissions.requests[0].rationale).toEqual({
      title: '通讯录权限',
      message: 'Noravel需要访问您的通讯录，以便导入联系人信息',
      buttonPositive: '允许',
      buttonNegative: '拒绝',
    });
  });

  // Names by letter: A 阿姨, B bob, Z 张三, # 未命名.
  it.each([
    { name: 'reversed', order: ['未命名', '张三', 'bob', '阿姨'] },
    { name: 'in order', order: ['阿姨', 'bob', '张三', '未命名'] },
    { name: 'shuffled', order: ['张三', '阿姨', '未命名', 'bob'] },
    { name: 'shuffled otherwise', order: ['bob', '未命名', '阿姨', '张三', 'Anna'] },
  ])('groups by letter with "#" last from names $name', ({ order }) => {
    // "#" precedes the letters in character order, so a plain sort would put it first; the test
    // demands it last. In the final case Anna and 阿姨 share the group A, so five names still give
    // four groups.
    const groups = service.groupContactsByLetter(order.map((name, i) => contact(String(i), name)));
    expect(groups.map(g => g.letter)).toEqual(['A', 'B', 'Z', '#']);
  });
});
