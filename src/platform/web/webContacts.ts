/*
 * Holds a fixed address book in memory and answers searches over it. A search lower-cases the
 * query and each text of a contact and looks for one inside the other; getAll hands out the shared
 * array itself.
 */
import type { ContactsStore, StoreContact } from '../types';

const phone = (number: string, label = '手机') => [{ label, number }];

/** A small address book: Chinese and Latin names, one without a name, one with only an e-mail. */
export const SEED_CONTACTS: StoreContact[] = [
  {
    recordID: '1',
    displayName: '张三',
    phoneNumbers: phone('13800138000'),
    company: '某公司',
    jobTitle: '经理',
  },
  {
    recordID: '2',
    displayName: '李四',
    phoneNumbers: phone('13812345678'),
    emailAddresses: [{ label: '工作', email: 'lisi@example.com' }],
  },
  { recordID: '3', displayName: '王五', phoneNumbers: phone('13887654321') },
  {
    recordID: '4',
    displayName: '欧阳娜娜',
    phoneNumbers: phone('13855556666'),
    company: '星辰科技',
  },
  { recordID: '5', displayName: '陈晨', phoneNumbers: phone('13899990000') },
  { recordID: '6', displayName: '赵六', phoneNumbers: phone('13912340000'), company: '某公司' },
  {
    recordID: '7',
    givenName: 'Bob',
    familyName: 'Smith',
    phoneNumbers: phone('555-0100', 'mobile'),
  },
  { recordID: '8', displayName: 'Émile Zola', phoneNumbers: phone('+33 1 23 45 67 89', 'work') },
  { recordID: '9', phoneNumbers: phone('10086', '') },
  { recordID: '10', emailAddresses: [{ label: 'home', email: 'only-mail@example.com' }] },
];

/**
 * Absent fields are filtered out so the search can lower-case every value. Given and family name
 * stay separate texts: "smith" finds Bob Smith, "bob smith" does not.
 */
const texts = (contact: StoreContact) =>
  [
    contact.displayName,
    contact.givenName,
    contact.familyName,
    ...(contact.phoneNumbers ?? []).map(p => p.number),
  ].filter((value): value is string => typeof value === 'string');

export const webContacts: ContactsStore = {
  getAll: async () => SEED_CONTACTS,
  // Numbers are matched as written, so "5550100" misses "555-0100". E-mail addresses are not
  // searched, which leaves contact 10 with no text that could match.
  getContactsMatchingString: async text =>
    SEED_CONTACTS.filter(contact =>
      texts(contact).some(value => value.toLowerCase().includes(text.toLowerCase())),
    ),
};
