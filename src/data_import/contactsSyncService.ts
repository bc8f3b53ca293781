import { platform, type StoreContact } from '../platform';
import { containerMessage, looksLikeHarmonyContainer } from './containerEnvironment';
import type { ScanProgress } from './scanProgress';

export interface ContactRecord {
  id: string;
  displayName: string;
  givenName: string;
  familyName: string;
  phoneNumbers: { label: string; number: string }[];
  emailAddresses: { label: string; email: string }[];
  company?: string;
  jobTitle?: string;
  birthday?: { year?: number; month: number; day: number };
  note?: string;
  hasThumbnail: boolean;
  thumbnailPath?: string;
}

export interface ContactLetterGroup {
  letter: string;
  contacts: ContactRecord[];
}

export const NO_CONTACTS_PERMISSION = '没有通讯录访问权限';
export const NOTHING_READ = '未能读取到通讯录数据，请确认通讯录中有联系人';
export const CONTACTS_CONTAINER_MESSAGE = containerMessage('通讯录');
export const FALLBACK_SEARCHES = 'abcdefghijklmnopqrstuvwxyz0123456789';

const TAG = '[ContactsSync]';
const RULE = '━'.repeat(20);

/** The initial of each character's reading as a surname. */
const SURNAME_ROWS: Record<string, string> = {
  A: '阿安艾',
  B: '白包毕卞边鲍',
  C: '蔡曹陈程崔常车',
  D: '丁董杜段邓戴窦',
  F: '范方冯傅付樊房',
  G: '高葛龚古郭顾关谷',
  H: '韩何贺胡黄侯洪花华',
  J: '姜蒋金贾江纪焦荆',
  K: '孔康柯',
  L: '李刘林卢陆罗吕梁雷龙廖赖',
  M: '马孟毛莫苗米穆',
  N: '牛倪聂宁南',
  O: '欧',
  P: '潘彭裴浦',
  Q: '钱秦邱乔齐祁',
  R: '任阮饶荣',
  S: '孙宋沈石苏史邵沙单尚施',
  T: '唐汤田谭陶童涂',
  W: '万王魏吴韦温文武卫闻翁',
  X: '夏肖萧谢徐许熊辛邢向项',
  Y: '杨叶于袁余姚尹易阎严颜燕殷尤游俞虞云岳',
  Z: '张赵周郑朱钟邹曾庄翟詹章甄祝左宗',
};

export const SURNAME_TABLE: ReadonlyMap<string, string> = new Map(
  Object.entries(SURNAME_ROWS).flatMap(([letter, chars]) => [...chars].map(c => [c, letter])),
);

const zhCollator = new Intl.Collator('zh-CN');
const pad2 = (n: number) => String(n).padStart(2, '0');
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** "2025/3/7 09:05:00": the local date and time in the default form of zh-CN. */
export function zhDateTime(date: Date): string {
  return (
    `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

const hasName = (c: StoreContact) =>
  Boolean(nonEmpty(c.displayName) || nonEmpty(c.givenName) || nonEmpty(c.familyName));

function toRecord(contact: StoreContact): ContactRecord {
  const givenName = nonEmpty(contact.givenName) ?? '';
  const familyName = nonEmpty(contact.familyName) ?? '';
  const record: ContactRecord = {
    id: String(contact.recordID ?? ''),
    displayName: nonEmpty(contact.displayName) ?? (`${givenName} ${familyName}`.trim() || '未命名'),
    givenName,
    familyName,
    phoneNumbers: (contact.phoneNumbers ?? []).map(entry => ({
      label: nonEmpty(entry?.label) ?? '其他',
      number: String(entry?.number ?? ''),
    })),
    emailAddresses: (contact.emailAddresses ?? []).map(entry => ({
      label: nonEmpty(entry?.label) ?? '其他',
      email: String(entry?.email ?? ''),
    })),
    hasThumbnail: contact.hasThumbnail === true,
  };
  const company = nonEmpty(contact.company);
  if (company) record.company = company;
  const jobTitle = nonEmpty(contact.jobTitle);
  if (jobTitle) record.jobTitle = jobTitle;
  if (contact.birthday) {
    const { year, month, day } = contact.birthday;
    record.birthday = year ? { year, month, day } : { month, day };
  }
  const note = nonEmpty(contact.note);
  if (note) record.note = note;
  const thumbnailPath = nonEmpty(contact.thumbnailPath);
  if (thumbnailPath) record.thumbnailPath = thumbnailPath;
  return record;
}

/** Reads the phone's contacts, groups them by index letter, searches them and writes one note. */
export class ContactsSyncService {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  async requestPermission(): Promise<boolean> {
    try {
      const answer = await platform.permissions.request('READ_CONTACTS', {
        title: '通讯录权限',
        message: 'Noravel需要访问您的通讯录，以便导入联系人信息',
        buttonPositive: '允许',
        buttonNegative: '拒绝',
      });
      return answer === 'granted';
    } catch (error) {
      console.warn(`${TAG} 请求通讯录权限失败:`, error);
      return false;
    }
  }

  async checkPermission(): Promise<boolean> {
    try {
      return await platform.permissions.check('READ_CONTACTS');
    } catch (error) {
      console.warn(`${TAG} 检查通讯录权限失败:`, error);
      return false;
    }
  }

  async getContacts(onProgress?: (progress: ScanProgress) => void): Promise<ContactRecord[]> {
    if (!(await this.checkPermission()) && !(await this.requestPermission())) {
      throw new Error(NO_CONTACTS_PERMISSION);
    }
    onProgress?.({ current: 0, total: 0, phase: 'loading' });
    let read: StoreContact[] = [];
    try {
      read = await platform.contacts.getAll();
    } catch (error) {
      console.warn(`${TAG} 读取全部联系人失败:`, error);
    }
    if (read.length === 0) read = await this.searchAll();
    if (read.length === 0) {
      const container = await looksLikeHarmonyContainer(TAG);
      throw new Error(container ? CONTACTS_CONTAINER_MESSAGE : NOTHING_READ);
    }
    const total = read.length;
    onProgress?.({ current: 0, total, phase: 'processing' });
    const records: ContactRecord[] = [];
    for (const contact of read) {
      if (!hasName(contact) && (contact.phoneNumbers ?? []).length === 0) continue;
      records.push(toRecord(contact));
      onProgress?.({ current: records.length, total, phase: 'processing' });
    }
    records.sort((a, b) => zhCollator.compare(a.displayName, b.displayName));
    onProgress?.({ current: records.length, total: records.length, phase: 'done' });
    return records;
  }

  /** One search per letter and digit, one after another; a contact counts at its first sighting. */
  private async searchAll(): Promise<StoreContact[]> {
    const seen = new Map<string, StoreContact>();
    try {
      for (const character of FALLBACK_SEARCHES) {
        const found = await platform.contacts.getContactsMatchingString(character);
        for (const contact of found) {
          const id = contact.recordID;
          if (id === undefined || id === null || id === '' || seen.has(String(id))) continue;
          seen.set(String(id), contact);
        }
      }
    } catch (error) {
      console.warn(`${TAG} 逐字搜索联系人失败:`, error);
      return [];
    }
    return [...seen.values()];
  }

  groupContactsByLetter(contacts: readonly ContactRecord[]): ContactLetterGroup[] {
    const groups = new Map<string, ContactRecord[]>();
    for (const contact of contacts) {
      const letter = this.getFirstLetter(contact.displayName);
      const group = groups.get(letter);
      if (group) group.push(contact);
      else groups.set(letter, [contact]);
    }
    const order = (letter: string) => (letter === '#' ? '~' : letter);
    return [...groups.entries()]
      .sort(([a], [b]) => (order(a) < order(b) ? -1 : 1))
      .map(([letter, list]) => ({ letter, contacts: list }));
  }

  getFirstLetter(name: string): string {
    if (!name) return '#';
    // One code unit: a character beyond U+FFFF starts with a surrogate and so gives "#".
    const first = name[0];
    const upper = first.toUpperCase();
    if (/^[A-Z]$/.test(upper)) return upper;
    const code = first.charCodeAt(0);
    if (code >= 0x4e00 && code <= 0x9fff) return this.getPinyinFirstLetter(first);
    return '#';
  }

  getPinyinFirstLetter(character: string): string {
    return SURNAME_TABLE.get(character) ?? '#';
  }

  formatContactsForSingleNote(contacts: readonly ContactRecord[]): string {
    const lines = [`【通讯录】共 ${contacts.length} 位联系人`, ''];
    for (const group of this.groupContactsByLetter(contacts)) {
      lines.push(RULE, '', `## ${group.letter}`, '');
      for (const contact of group.contacts) {
        lines.push(`### ${contact.displayName}`);
        contact.phoneNumbers.forEach(p => lines.push(`📞 ${p.label}: ${p.number}`));
        contact.emailAddresses.forEach(e => lines.push(`📧 ${e.label}: ${e.email}`));
        if (contact.company) {
          lines.push(`🏢 ${contact.company}${contact.jobTitle ? ` - ${contact.jobTitle}` : ''}`);
        }
        lines.push('');
      }
    }
    lines.push(RULE, '', `导入时间: ${zhDateTime(this.clock())}`);
    return lines.join('\n');
  }

  searchContacts(contacts: readonly ContactRecord[], query: string): ContactRecord[] {
    if (query.trim() === '') return [...contacts];
    const lower = query.toLowerCase();
    return contacts.filter(
      contact =>
        contact.displayName.toLowerCase().includes(lower) ||
        contact.phoneNumbers.some(phone => phone.number.includes(query)) ||
        (contact.company !== undefined && contact.company.toLowerCase().includes(lower)),
    );
  }
}

export const contactsSyncService = new ContactsSyncService();
