/** The demo news set: channels in categories, and a few hundred articles spread over three weeks. */

export interface SeedCategory {
  code: string;
  name: string;
}

export interface SeedChannel {
  id: string;
  name: string;
  description: string;
  category: string;
  is_premium: boolean;
  /** Readers beyond this server's own users. */
  base_subscribers: number;
  /** Has an icon served by this server. */
  has_icon: boolean;
}

export interface SeedArticle {
  id: number;
  channel_id: string;
  title: string;
  summary: string;
  content: string;
  author: string | null;
  source_name: string;
  source_url: string;
  /** Milliseconds before the server started. */
  age_ms: number;
  tags: string[];
  base_likes: number;
  /** Has a cover served by this server. */
  has_cover: boolean;
}

export const SEED_CATEGORIES: SeedCategory[] = [
  { code: 'technology', name: '科技' },
  { code: 'ai', name: '人工智能' },
  { code: 'finance', name: '财经' },
  { code: 'sports', name: '体育' },
  { code: 'entertainment', name: '娱乐' },
  { code: 'health', name: '健康' },
  { code: 'world', name: '国际' },
  { code: 'lifestyle', name: '生活' },
  // No label of the app's own: shown with the server's name.
  { code: 'education', name: '教育' },
];

export const SEED_CHANNELS: SeedChannel[] = [
  ch('ch-tech-daily', '科技日报', '每天五分钟，看懂科技圈', 'technology', false, 48210, true),
  ch('ch-dev-notes', '开发者札记', '工具、框架与工程实践', 'technology', false, 3150, false),
  ch('ch-ai-frontier', 'AI前沿', '模型、论文与产品动态', 'ai', false, 126400, true),
  ch('ch-ai-lab', '智能实验室', '', 'ai', true, 862, false),
  ch('ch-market', '市场观察', '宏观、股市与行业分析', 'finance', false, 23400, false),
  ch('ch-wealth', '理财课堂', '普通人的理财入门', 'finance', true, 9999, false),
  ch('ch-football', '绿茵场', '足球赛事与球员故事', 'sports', false, 15000, true),
  ch('ch-running', '跑步生活', '从五公里到全程马拉松', 'sports', false, 87, false),
  ch('ch-movies', '影视速递', '新片、剧集与幕后', 'entertainment', false, 5600, false),
  ch('ch-health', '健康百科', '科学的健康知识', 'health', false, 31000, false),
  ch('ch-world', '环球视野', '世界各地的重要新闻', 'world', false, 72000, true),
  ch('ch-home', '生活家', '居家、美食与出行', 'lifestyle', false, 999, false),
  ch('ch-campus', '校园周刊', '升学、考试与学习方法', 'education', false, 420, false),
];

/** The channels the demo user starts subscribed to. */
export const DEMO_SUBSCRIPTIONS = ['ch-tech-daily', 'ch-ai-frontier', 'ch-world'];

function ch(
  id: string,
  name: string,
  description: string,
  category: string,
  is_premium: boolean,
  base_subscribers: number,
  has_icon: boolean,
): SeedChannel {
  return { id, name, description, category, is_premium, base_subscribers, has_icon };
}

// What each category writes about; titles are built from a subject and a pattern.
const SUBJECTS: Record<string, string[]> = {
  technology: [
    '折叠屏手机',
    '国产芯片',
    '开源数据库',
    '智能手表',
    '云计算',
    '卫星互联网',
    '固态电池',
    '浏览器',
  ],
  ai: [
    '大语言模型',
    '多模态模型',
    '自动驾驶',
    '智能体',
    '语音助手',
    '推理芯片',
    'AI 编程工具',
    '机器翻译',
  ],
  finance: [
    '新能源车企',
    '消费电子',
    '央行利率',
    '港股科技股',
    '黄金价格',
    '跨境电商',
    '基金定投',
    '房地产',
  ],
  sports: [
    '中超联赛',
    '欧冠',
    '城市马拉松',
    '女排',
    '羽毛球公开赛',
    'NBA 季后赛',
    '冬季两项',
    '越野跑',
  ],
  entertainment: [
    '春节档电影',
    '国产动画',
    '悬疑剧',
    '音乐节',
    '纪录片',
    '综艺节目',
    '独立游戏',
    '话剧',
  ],
  health: ['睡眠', '膳食纤维', '颈椎', '流感疫苗', '近视防控', '心率', '久坐', '补水'],
  world: [
    '气候大会',
    '国际航运',
    '能源市场',
    '粮食安全',
    '太空探索',
    '国际贸易',
    '极端天气',
    '人口变化',
  ],
  lifestyle: ['露营', '咖啡', '收纳', '城市骑行', '家常菜', '旧物改造', '阳台花园', '周末短途'],
  education: [
    '高考志愿',
    '考研复习',
    '英语学习',
    '编程启蒙',
    '时间管理',
    '留学申请',
    '阅读习惯',
    '职业规划',
  ],
};

const PATTERNS = [
  (s: string) => `${s}迎来新变化，业内人士怎么看`,
  (s: string) => `一文读懂${s}的最新进展`,
  (s: string) => `${s}：五个值得关注的趋势`,
  (s: string) => `关于${s}，你可能不知道的几件事`,
  (s: string) => `${s}热度攀升，背后原因有哪些`,
  (s: string) => `深度：${s}的下一个十年`,
  (s: string) => `${s}观察：本周最值得看的变化`,
  (s: string) => `三分钟看懂${s}`,
  (s: string) => `${s}的新规与新机会`,
  (s: string) => `专家谈${s}：冷静看待热潮`,
  (s: string) => `${s}年度盘点`,
  (s: string) => `从数据看${s}`,
];

const SOURCES = [
  { name: '新知周刊', host: 'news.example.com' },
  { name: '未来观察', host: 'future.example.org' },
  { name: '数据说', host: 'data.example.net' },
  { name: '城市晚报', host: 'evening.example.com' },
];

const AUTHORS = ['李明', '王晓', '陈一帆', '赵雨', '周可', null];

/** A fixed sequence, so every start and every test sees the same set. */
function sequence(seed: number) {
  let state = seed;
  return (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
}

// Plain text, as the article screen draws it: no markup to show as stray marks.
function body(subject: string, channel: string): string {
  return [
    `本文由${channel}编辑部整理。`,
    '',
    '发生了什么',
    '',
    `近期，围绕“${subject}”的讨论明显增多。${channel}梳理了公开资料和多方观点，整理成下面几点。`,
    '',
    '需求在变：用户更看重实际体验，而不只是参数。',
    '成本在降：规模效应让更多人用得起。',
    '规则在补：相关标准和规范正在陆续出台。',
    '',
    '接下来看什么',
    '',
    `短期内，${subject}仍会保持关注度。专家提醒，判断趋势要看长期数据，不宜被单一事件左右。`,
    '',
    '“变化往往比预想的慢，影响却比预想的深。”',
  ].join('\n');
}

export function seedArticles(count = 312): SeedArticle[] {
  const pick = sequence(20250106);
  const articles: SeedArticle[] = [];
  // Per category, subjects and patterns are walked through in turn, so titles do not repeat.
  const written = new Map<string, number>();
  let age = 3 * 60_000;
  for (let id = 1; id <= count; id++) {
    const channel = SEED_CHANNELS[(id * 7) % SEED_CHANNELS.length];
    const subjects = SUBJECTS[channel.category];
    const k = written.get(channel.category) ?? 0;
    written.set(channel.category, k + 1);
    const subject = subjects[k % subjects.length];
    // Each round of subjects moves the pattern on, so the first titles differ too.
    const title = PATTERNS[(k + Math.floor(k / subjects.length) * 5) % PATTERNS.length](subject);
    const source = SOURCES[pick(SOURCES.length)];
    // Some articles come without a summary, as real feeds do.
    const summary =
      id % 9 === 0 ? '' : `${channel.name}带你关注${subject}：要点、数据和各方观点一次看全。`;
    articles.push({
      id,
      channel_id: channel.id,
      title,
      summary,
      content: body(subject, channel.name),
      author: AUTHORS[pick(AUTHORS.length)],
      source_name: source.name,
      source_url: `https://${source.host}/articles/${id}`,
      age_ms: age,
      tags: [subject, channel.name, ...(id % 4 === 0 ? ['深度'] : [])],
      base_likes: pick(500),
      has_cover: id % 3 === 0,
    });
    // Newest first, one every half hour to two hours.
    age += (30 + pick(90)) * 60_000;
  }
  return articles;
}
