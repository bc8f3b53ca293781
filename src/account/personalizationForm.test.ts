/*
 * Checks the pure functions behind the preferences form: occupation to kinds to visible switches,
 * server record to form, form to save body, and the tag list rules. The record tests matter most
 * in pairs, since whatever `formFromPreferences` keeps is what `preferencesFromForm` later sends
 * back. No state is shared between tests except constants that none of them changes.
 */
import {
  addTag,
  canAddTag,
  classifyOccupation,
  defaultForm,
  formFromPreferences,
  preferencesFromForm,
  visibleSwitches,
} from './personalizationForm';

/**
 * Written out here instead of taken from the module, so a changed default there makes these tests
 * fail.
 */
const DEFAULT_SWITCHES = {
  need_detailed_explanation: true,
  prefer_examples: true,
  prefer_code_format: false,
  prefer_creative_inspiration: false,
  prefer_rhetorical_polish: false,
  prefer_data_support: false,
  prefer_structured_output: false,
};

describe('occupation classifier', () => {
  // One occupation can have several kinds. '数据分析师' is technical through '数据' and business through
  // '分析师'. 'CEO' and 'ceo' agree because keyword and input are both lower-cased. The blank text
  // gets past the empty check, as nothing is trimmed, but contains no keyword.
  it.each([
    { occupation: '', technical: false, creative: false, business: false },
    { occupation: '软件工程师', technical: true, creative: false, business: false },
    { occupation: '产品经理', technical: false, creative: false, business: true },
    // "IT" lower-cased is found inside "writer" and "editor".
    { occupation: 'writer', technical: true, creative: true, business: false },
    { occupation: 'Editor', technical: true, creative: true, business: false },
    { occupation: 'CEO', technical: false, creative: false, business: true },
    { occupation: 'ceo', technical: false, creative: false, business: true },
    { occupation: '数据分析师', technical: true, creative: false, business: true },
    { occupation: '厨师', technical: false, creative: false, business: false },
    { occupation: '   ', technical: false, creative: false, business: false },
  ])('"$occupation"', ({ occupation, ...kinds }) => {
    // `kinds` is the rest of the row, so all three flags are compared and an unexpected true fails
    // as well.
    expect(classifyOccupation(occupation)).toEqual(kinds);
  });

  it.each([
    { occupation: '', shown: ['need_detailed_explanation', 'prefer_examples'] },
    {
      occupation: 'writer',
      shown: [
        'need_detailed_explanation',
        'prefer_examples',
        'prefer_code_format',
        'prefer_creative_inspiration',
        'prefer_rhetorical_polish',
      ],
    },
    {
      occupation: '产品经理',
      shown: [
        'need_detailed_explanation',
        'prefer_examples',
        'prefer_data_support',
        'prefer_structured_output',
      ],
    },
  ])('switches shown for "$occupation"', ({ occupation, shown }) => {
    // Array comparison covers order too: the switches must follow `INTERACTION_FLAGS`. 'writer'
    // gets the code switch because it also counts as technical.
    expect(visibleSwitches(classifyOccupation(occupation))).toEqual(shown);
  });
});

describe('record to form', () => {
  it('fills every field from a full record', () => {
    const form = formFromPreferences({
      basic: { preferred_name: '小明', language_style: 'casual', response_length: 'brief' },
      professional: { occupation: '作家', expertise_areas: ['小说'], tech_stack: ['Word'] },
      interaction: { ...DEFAULT_SWITCHES, prefer_examples: false, prefer_rhetorical_polish: true },
    });
    expect(form).toEqual({
      preferredName: '小明',
      languageStyle: 'casual',
      responseLength: 'brief',
      occupation: '作家',
      expertiseAreas: ['小说'],
      techStack: ['Word'],
      switches: { ...DEFAULT_SWITCHES, prefer_examples: false, prefer_rhetorical_polish: true },
    });
  });

  it.each([
    { name: 'missing groups', record: {} },
    {
      name: 'groups that are not objects',
      record: { basic: 'x', professional: [1], interaction: 3 },
    },
    {
      name: 'fields of the wrong type',
      record: {
        basic: { preferred_name: 7, language_style: 3, response_length: {} },
        professional: { occupation: null, expertise_areas: 'Python', tech_stack: null },
        interaction: { need_detailed_explanation: null, prefer_code_format: 'yes' },
      },
    },
  ])('$name give the defaults', ({ record }) => {
    // Wrong types are dropped, not converted: 'yes' leaves `prefer_code_format` false, and the
    // text 'Python' gives an empty list, not one tag. The two choices use 3 and {} because null
    // would be kept as a value of its own.
    expect(formFromPreferences(record)).toEqual(defaultForm());
  });

  it('keeps texts of a tag list and drops its other entries', () => {
    const form = formFromPreferences({ professional: { tech_stack: ['Vue', 3, null, 'Go'] } });
    // Only the type of an entry is checked, and the remaining texts keep their order.
    expect(form.techStack).toEqual(['Vue', 'Go']);
  });
});

describe('save body', () => {
  it('of a new form: empty groups and the seven switches', () => {
    // Both groups are present though empty. The selectors start undefined and the texts and lists
    // start empty, so none of them adds a key.
    expect(preferencesFromForm(defaultForm())).toEqual({
      basic: {},
      professional: {},
      interaction: DEFAULT_SWITCHES,
    });
  });

  it('of a loaded record with null and unknown choices sends them back as they came', () => {
    const loaded = {
      basic: { preferred_name: '王老师', language_style: 'poetic', response_length: null },
      professional: { occupation: ' 编辑 ', expertise_areas: [], tech_stack: ['钉钉'] },
      interaction: DEFAULT_SWITCHES,
    };
    // The round trip changes nothing but the empty list: 'poetic' is not among the offered styles
    // and still goes back, since loading checks only that a choice is text or null.
    const body = preferencesFromForm(formFromPreferences(loaded));
    expect(body).toEqual({
      basic: { preferred_name: '王老师', language_style: 'poetic', response_length: null },
      // Texts go untrimmed; an empty tag list is left out.
      professional: { occupation: ' 编辑 ', tech_stack: ['钉钉'] },
      interaction: DEFAULT_SWITCHES,
    });
    // Serialising drops undefined keys but keeps null, so this shows that the null really reaches
    // the request text.
    expect(JSON.parse(JSON.stringify(body)).basic).toHaveProperty('response_length', null);
  });

  it('a hidden switch is still sent with its value', () => {
    const form = formFromPreferences({ interaction: { prefer_creative_inspiration: true } });
    // With no occupation `visibleSwitches` leaves this flag out. The save body copies
    // `form.switches` without asking what is shown, so the loaded true survives.
    form.occupation = '';
    expect(preferencesFromForm(form).interaction?.prefer_creative_inspiration).toBe(true);
  });
});

describe('tags', () => {
  // Exactly at the limit of 10 passed below, the first length at which `tags.length < maxTags` is
  // false.
  const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);

  it.each([
    {
      name: 'a trimmed new tag is added at the end',
      tags: ['Python'],
      input: '  Go ',
      result: ['Python', 'Go'],
    },
    {
      name: 'a tag differing only in case is added',
      tags: ['python'],
      input: 'Python',
      result: ['python', 'Python'],
    },
    { name: 'a blank input is refused', tags: ['Python'], input: '   ', result: null },
    { name: 'a duplicate is refused', tags: ['Python'], input: ' Python', result: null },
    { name: 'an eleventh tag is refused', tags: ten, input: 'more', result: null },
  ])('$name', ({ tags, input, result }) => {
    // Trimming comes before the duplicate check, so ' Python' equals the held 'Python'. The
    // comparison is case-sensitive, which lets 'Python' join 'python'.
    expect(addTag(tags, input, 10)).toEqual(result);
  });

  it.each([
    { name: 'a blank input', tags: [], input: ' ', reacts: false },
    { name: 'a full list', tags: ten, input: 'x', reacts: false },
    { name: 'a duplicate (refused only when pressed)', tags: ['x'], input: 'x', reacts: true },
  ])('the add button with $name', ({ tags, input, reacts }) => {
    // For the duplicate the button reacts while `addTag` returns null, so a caller must still
    // handle null after `canAddTag` said true.
    expect(canAddTag(tags, input, 10)).toBe(reacts);
  });
});
