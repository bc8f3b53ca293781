/** The demo resource plaza: templates, tutorial videos and links, in several categories. */

export interface SeedSource {
  type?: string;
  url?: string;
  /** The path field goes by several names, as contents were added over time. */
  file_path?: string;
  filePath?: string;
  video_path?: string;
  path?: string;
}

export interface SeedContent {
  id: number;
  title: string;
  description: string;
  category: string;
  subcategory: string | null;
  tags: string[];
  source_metadata: SeedSource | null;
  /** A template's file, copied into the workspace when added. */
  template?: { file_name: string; body: string };
  /** Users who marked it as a favourite at start. */
  base_favourites: number;
}

/** Video files the server plays, by file name. */
export const SEED_VIDEOS: ReadonlySet<string> = new Set([
  'getting started.mp4',
  'voice-notes.mp4',
  'task-center.mp4',
]);

const weekly = `# 周报

## 本周完成
- 

## 遇到的问题
- 

## 下周计划
- 
`;

const meeting = `# 会议纪要

- 时间：
- 参会人：

## 议题

## 结论

## 待办
| 事项 | 负责人 | 截止 |
| --- | --- | --- |
|  |  |  |
`;

const okr = `# 季度 OKR

## 目标 1
- KR1：
- KR2：
- KR3：

## 复盘
`;

const reading = `# 读书笔记

- 书名：
- 作者：

## 摘录

## 我的想法
`;

export const SEED_CONTENTS: SeedContent[] = [
  {
    id: 101,
    title: '周报模版',
    description: '三段式周报：完成、问题、计划，十分钟写完一周。',
    category: 'TEMPLATE',
    subcategory: 'work',
    tags: ['周报', '写作', '职场', 'weekly'],
    source_metadata: { type: 'template', file_path: 'plaza/templates/weekly-report.md' },
    template: { file_name: '周报模版.md', body: weekly },
    base_favourites: 128,
  },
  {
    id: 102,
    title: '会议纪要模版',
    description: '议题、结论和待办一页记清，会后直接分发。',
    category: 'TEMPLATE',
    subcategory: 'work',
    tags: ['会议', '纪要', '待办'],
    source_metadata: { type: 'template', path: 'plaza/templates/meeting-notes.md' },
    template: { file_name: '会议纪要模版.md', body: meeting },
    base_favourites: 96,
  },
  {
    id: 103,
    title: 'OKR 规划模版',
    description: 'Objectives and Key Results: 目标与关键结果的季度规划。',
    category: 'TEMPLATE',
    subcategory: 'planning',
    tags: ['OKR', '规划'],
    source_metadata: null,
    template: { file_name: 'OKR规划模版.md', body: okr },
    base_favourites: 40,
  },
  {
    id: 104,
    title: '读书笔记模版',
    description: '摘录与想法分开记，方便日后回顾。',
    category: 'DOCUMENT',
    subcategory: null,
    tags: ['阅读', '笔记'],
    source_metadata: { file_path: 'plaza/templates/reading.md' },
    template: { file_name: '读书笔记模版.md', body: reading },
    base_favourites: 12,
  },
  {
    id: 201,
    title: '五分钟上手 Noravel',
    description: '从第一条记录到第一次对话，跟着视频走一遍。',
    category: 'TUTORIAL',
    subcategory: 'basics',
    tags: ['入门', '视频'],
    source_metadata: { type: 'video', video_path: 'plaza/videos/getting started.mp4' },
    base_favourites: 300,
  },
  {
    id: 202,
    title: '语音记录技巧',
    description: '按住说话、上滑取消，以及让识别更准的小窍门。',
    category: 'VIDEO',
    subcategory: 'basics',
    tags: ['语音', '记录'],
    source_metadata: {
      type: 'video',
      path: 'plaza/videos/',
      url: '/resource-plaza/video/voice-notes.mp4',
    },
    base_favourites: 45,
  },
  {
    id: 203,
    title: '任务中心导览',
    description: '后台任务的进度、结果文件和通知，一次看懂。',
    category: 'TUTORIAL',
    subcategory: 'basics',
    tags: ['任务', '通知'],
    source_metadata: { file_path: 'plaza/videos/task-center.mp4' },
    base_favourites: 20,
  },
  {
    id: 301,
    title: 'Markdown 语法速查',
    description: '标题、列表、表格和代码块的写法一览。',
    category: 'DOCUMENT',
    subcategory: 'reference',
    tags: ['Markdown', '写作'],
    source_metadata: { type: 'link', url: 'https://www.markdownguide.org/cheat-sheet/' },
    base_favourites: 77,
  },
  {
    id: 302,
    title: '在线思维导图',
    description: '在浏览器里画思维导图，导出图片或大纲。',
    category: 'TOOL',
    subcategory: 'tools',
    tags: ['思维导图', '效率'],
    source_metadata: { url: 'https://mindmap.example.com/' },
    base_favourites: 58,
  },
  {
    id: 303,
    title: '番茄钟',
    description: '25 分钟专注，5 分钟休息。',
    category: 'tool',
    subcategory: 'tools',
    tags: ['专注', '效率'],
    source_metadata: null,
    template: {
      file_name: '番茄钟记录.md',
      body: '# 番茄钟记录\n\n| 日期 | 番茄数 | 备注 |\n| --- | --- | --- |\n',
    },
    base_favourites: 9,
  },
  {
    id: 304,
    title: '代码片段收藏夹',
    description: '常用脚本与命令的整理格式。',
    category: 'CODE',
    subcategory: 'dev',
    tags: ['代码', '开发'],
    source_metadata: { type: 'template', filePath: 'plaza/templates/snippets.md' },
    template: { file_name: '代码片段.md', body: '# 代码片段\n\n## Shell\n\n```sh\n\n```\n' },
    base_favourites: 31,
  },
];
