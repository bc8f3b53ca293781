import { isRecord } from '../state/records';
import type { UserPreferences } from '../services/preferencesClient';

export const INTERACTION_FLAGS = [
  'need_detailed_explanation',
  'prefer_examples',
  'prefer_code_format',
  'prefer_creative_inspiration',
  'prefer_rhetorical_polish',
  'prefer_data_support',
  'prefer_structured_output',
] as const;

export type InteractionFlag = (typeof INTERACTION_FLAGS)[number];

export interface Option {
  value: string;
  label: string;
}

export const LANGUAGE_STYLE_OPTIONS: readonly Option[] = [
  { value: 'formal', label: '正式专业' },
  { value: 'casual', label: '轻松友好' },
  { value: 'neutral', label: '自然中性' },
];

export const RESPONSE_LENGTH_OPTIONS: readonly Option[] = [
  { value: 'brief', label: '简洁扼要' },
  { value: 'medium', label: '适中详细' },
  { value: 'detailed', label: '详尽全面' },
];

export const MAX_TAGS = 10;

/**
 * The form's values. A selector holds undefined when nothing is chosen (and then is not sent),
 * or whatever text or null the server brought, which is sent back as it came.
 */
export interface PreferencesForm {
  preferredName: string;
  languageStyle: string | null | undefined;
  responseLength: string | null | undefined;
  occupation: string;
  expertiseAreas: string[];
  techStack: string[];
  switches: Record<InteractionFlag, boolean>;
}

const DEFAULT_SWITCHES: Record<InteractionFlag, boolean> = {
  need_detailed_explanation: true,
  prefer_examples: true,
  prefer_code_format: false,
  prefer_creative_inspiration: false,
  prefer_rhetorical_polish: false,
  prefer_data_support: false,
  prefer_structured_output: false,
};

/** A new form, and what a reset puts back. */
export function defaultForm(): PreferencesForm {
  return {
    preferredName: '',
    languageStyle: undefined,
    responseLength: undefined,
    occupation: '',
    expertiseAreas: [],
    techStack: [],
    switches: { ...DEFAULT_SWITCHES },
  };
}

const TECHNICAL = [
  '程序员',
  '工程师',
  '开发',
  '软件',
  '前端',
  '后端',
  '全栈',
  '架构',
  '运维',
  'devops',
  '数据',
  '算法',
  'IT',
  '技术',
  'developer',
  'engineer',
  'programmer',
  'tech',
];
const CREATIVE = [
  '作家',
  '编辑',
  '记者',
  '文案',
  '编剧',
  '诗人',
  '作者',
  '撰稿',
  '写作',
  '文学',
  '小说',
  '设计师',
  '艺术',
  '创意',
  '导演',
  '摄影',
  'writer',
  'author',
  'editor',
  'designer',
  'artist',
  'creative',
];
const BUSINESS = [
  '经理',
  '总监',
  '管理',
  '商务',
  '销售',
  '市场',
  '运营',
  '产品',
  '咨询',
  '分析师',
  '顾问',
  '财务',
  'CEO',
  'COO',
  'CFO',
  'manager',
  'director',
  'business',
  'marketing',
  'sales',
  'consultant',
  'analyst',
];

export interface OccupationKinds {
  technical: boolean;
  creative: boolean;
  business: boolean;
}

const matchesAny = (lowered: string, keywords: readonly string[]) =>
  keywords.some(keyword => lowered.includes(keyword.toLowerCase()));

/**
 * Which kinds an occupation counts as, by keyword substrings, case-insensitively and untrimmed.
 * "IT" matches any "it": "writer" counts as technical as well as creative.
 */
export function classifyOccupation(occupation: string): OccupationKinds {
  if (occupation === '') return { technical: false, creative: false, business: false };
  const lowered = occupation.toLowerCase();
  return {
    technical: matchesAny(lowered, TECHNICAL),
    creative: matchesAny(lowered, CREATIVE),
    business: matchesAny(lowered, BUSINESS),
  };
}

/** The switches shown for an occupation, in the form's order. */
export function visibleSwitches(kinds: OccupationKinds): InteractionFlag[] {
  return INTERACTION_FLAGS.filter(flag => {
    switch (flag) {
      case 'prefer_code_format':
        return kinds.technical;
      case 'prefer_creative_inspiration':
      case 'prefer_rhetorical_polish':
        return kinds.creative;
      case 'prefer_data_support':
      case 'prefer_structured_output':
        return kinds.business;
      default:
        return true;
    }
  });
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const choiceOf = (value: unknown) =>
  typeof value === 'string' || value === null ? value : undefined;
const textsOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The form for a server record; fields missing or of the wrong type take the form's defaults. */
export function formFromPreferences(preferences: unknown): PreferencesForm {
  const record = isRecord(preferences) ? preferences : {};
  const basic = isRecord(record.basic) ? record.basic : {};
  const professional = isRecord(record.professional) ? record.professional : {};
  const interaction = isRecord(record.interaction) ? record.interaction : {};
  const switches = { ...DEFAULT_SWITCHES };
  for (const flag of INTERACTION_FLAGS) {
    const value = interaction[flag];
    if (typeof value === 'boolean') switches[flag] = value;
  }
  return {
    preferredName: textOr(basic.preferred_name, ''),
    languageStyle: choiceOf(basic.language_style),
    responseLength: choiceOf(basic.response_length),
    occupation: textOr(professional.occupation, ''),
    expertiseAreas: textsOf(professional.expertise_areas),
    techStack: textsOf(professional.tech_stack),
    switches,
  };
}

/**
 * The record a save sends: texts untrimmed and left out when empty, choices left out when there
 * is none, tag lists left out when empty, and all seven switches, shown or hidden.
 */
export function preferencesFromForm(form: PreferencesForm): UserPreferences {
  const basic: NonNullable<UserPreferences['basic']> = {};
  if (form.preferredName !== '') basic.preferred_name = form.preferredName;
  if (form.languageStyle !== undefined) basic.language_style = form.languageStyle;
  if (form.responseLength !== undefined) basic.response_length = form.responseLength;
  const professional: NonNullable<UserPreferences['professional']> = {};
  if (form.occupation !== '') professional.occupation = form.occupation;
  if (form.expertiseAreas.length > 0) professional.expertise_areas = [...form.expertiseAreas];
  if (form.techStack.length > 0) professional.tech_stack = [...form.techStack];
  return { basic, professional, interaction: { ...form.switches } };
}

/** Whether the add button reacts (a duplicate still lets it react, and is then refused). */
export function canAddTag(tags: readonly string[], input: string, maxTags: number): boolean {
  return input.trim() !== '' && tags.length < maxTags;
}

/** The list with the trimmed input added, or null when it is blank, already held or over the limit. */
export function addTag(tags: readonly string[], input: string, maxTags: number): string[] | null {
  const tag = input.trim();
  if (tag === '' || tags.includes(tag) || tags.length >= maxTags) return null;
  return [...tags, tag];
}

export const removeTag = (tags: readonly string[], tag: string): string[] =>
  tags.filter(held => held !== tag);
