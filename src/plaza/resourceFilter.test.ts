/*
 * Checks how the plaza list is narrowed by category and search text, and how category chips are
 * gathered and labelled. One fixed list of four items serves the chip and filter tests; filter
 * results are compared as ids, so order counts as well as membership.
 */
import type { CommunityContent } from './communityClient';
import { categoriesOf, getCategoryDisplayName, getFilteredResources } from './resourceFilter';

const item = (id: string, fields: Partial<CommunityContent> = {}): CommunityContent => ({
  id,
  title: `Item ${id}`,
  tags: [],
  type: 'template',
  is_collected: false,
  ...fields,
});

/**
 * Item 4 has empty or absent texts, so the rows below show it only when neither a category nor a
 * search is set.
 */
const items = [
  item('1', { title: 'Weekly Report', category: 'TEMPLATE', tags: ['a', 'b', 'c', 'okr'] }),
  item('2', { title: '周报', description: 'A team report', category: 'template' }),
  item('3', { title: 'Mind map', category: 'TOOL' }),
  item('4', { title: '', description: undefined, category: '' }),
];
const ids = (list: CommunityContent[]) => list.map(i => i.id);

it('keeps the distinct non-empty categories in their first order, case apart', () => {
  expect(categoriesOf([...items, item('5', { category: 'TOOL' })])).toEqual([
    'TEMPLATE',
    'template',
    'TOOL',
  ]);
});

// ' map' matches the blank inside 'Mind map', while ' weekly' fails because 'Weekly Report' has no
// blank before its first word. 'report' occurs in items 1 and 2; the exact category 'template'
// leaves only 2.
it.each([
  { name: 'all', category: null, search: '', shown: ['1', '2', '3', '4'] },
  { name: 'an exact category', category: 'TEMPLATE', search: '', shown: ['1'] },
  { name: 'a category no item has', category: 'VIDEO', search: '', shown: [] },
  { name: 'capitals in the search', category: null, search: 'WEEKLY', shown: ['1'] },
  { name: 'the description', category: null, search: 'team', shown: ['2'] },
  { name: 'a fourth tag', category: null, search: 'OKR', shown: ['1'] },
  { name: 'a leading blank', category: null, search: ' map', shown: ['3'] },
  { name: 'a leading blank before no word', category: null, search: ' weekly', shown: [] },
  { name: 'a category and a search', category: 'template', search: 'report', shown: ['2'] },
  { name: 'nothing matching', category: null, search: 'zzz', shown: [] },
])('filters by $name', ({ category, search, shown }) => {
  expect(ids(getFilteredResources(items, category, search))).toEqual(shown);
});

// 'misc' and 'constructor' have no label under their upper-case form, so they come back in their
// own case.
it.each([
  ['TOOL', '工具'],
  ['tool', '工具'],
  ['Tutorial', '教程'],
  ['CODE', '代码'],
  ['misc', 'misc'],
  ['constructor', 'constructor'],
])('labels %s as %s', (code, label) => {
  expect(getCategoryDisplayName(code)).toBe(label);
});
