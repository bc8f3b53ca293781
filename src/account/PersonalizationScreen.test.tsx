/*
 * Drives the preferences screen through the navigator against a fake server, checking what it
 * shows, what it sends and which alerts appear. Each test declares its routes in `open`, works the
 * form by its visible labels, then reads the recorded requests or the in-memory dialogs. Answers
 * reach the screen only once pending promises have run, so `settle` comes after a load, a save or
 * a confirmed reset and before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { installFakeServer, type FakeRoute, type SeenRequest } from '../testing/fakeFetch';
import { renderNavigator } from '../testing/renderNavigator';

const GET = 'GET /api/v1/users/preferences';
const PUT = 'PUT /api/v1/users/preferences';
const DELETE = 'DELETE /api/v1/users/preferences';

/**
 * The flags of a form when the server stores none: the first two on, the rest off. Saves are
 * compared with the full set, since hidden switches are sent too.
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

/**
 * Lets twenty microtask turns pass inside `act`, so a chain of promises from the request to the
 * state update can finish. It does not advance timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * The routes go in before rendering, because the screen asks for the record as soon as it mounts.
 * The returned list keeps filling, so a test can hold it and read later saves from it.
 */
async function open(routes: Record<string, FakeRoute>): Promise<SeenRequest[]> {
  const seen = installFakeServer(routes);
  await renderNavigator({ signedIn: true });
  await act(async () => {
    navigate('PersonalizationSettings');
  });
  await settle();
  return seen;
}

const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: '保存设置' }));
  await settle();
};
/**
 * Leaves out the opening GET, so a match with a list of one body also proves that a single save
 * was sent.
 */
const sent = (seen: SeenRequest[]) => seen.filter(r => r.method === 'PUT').map(r => r.body);
// Android's switch carries its value as `on`.
const switchOn = (title: string) => screen.getByLabelText(title).props.on;
const alerts = () => memory().dialogs.shown.map(({ title, message }) => [title, message]);
// A screen reader finds each choice as a radio button, ticked when chosen.
const pill = (label: string) => screen.getByRole('radio', { name: label });

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('loads the record into the form and saves it back with the edits', async () => {
  const seen = await open({
    [GET]: {
      json: {
        success: true,
        preferences: {
          basic: { preferred_name: '小明', language_style: 'casual' },
          professional: { occupation: '产品经理', expertise_areas: ['增长'] },
          interaction: { ...DEFAULT_SWITCHES, prefer_data_support: true },
        },
      },
    },
    [PUT]: { json: { success: true } },
  });
  expect(screen.getByDisplayValue('小明')).toBeOnTheScreen();
  expect(pill('轻松友好')).toBeChecked();
  expect(screen.getByText('增长')).toBeOnTheScreen();
  expect(screen.getByText('数据支撑')).toBeOnTheScreen();
  expect(screen.getByText('常用工具')).toBeOnTheScreen();

  fireEvent.press(pill('详尽全面'));
  fireEvent.changeText(screen.getByPlaceholderText('如 Office, 钉钉'), '飞书');
  // Both tag inputs have an 添加 button: index 0 belongs to 擅长领域, index 1 to the tools below it.
  fireEvent.press(screen.getAllByRole('button', { name: '添加' })[1]);
  await save();

  // `response_length` was absent from the loaded record and is here only because a pill was
  // pressed. The fields left alone come back unchanged.
  expect(sent(seen)).toEqual([
    {
      basic: { preferred_name: '小明', language_style: 'casual', response_length: 'detailed' },
      professional: { occupation: '产品经理', expertise_areas: ['增长'], tech_stack: ['飞书'] },
      interaction: { ...DEFAULT_SWITCHES, prefer_data_support: true },
    },
  ]);
  expect(alerts()).toEqual([['保存成功', '你的偏好设置已更新']]);
});

it('the occupation relabels the tools and shows its switches while typing', async () => {
  await open({ [GET]: { json: { success: true, preferences: {} } } });
  expect(screen.queryByText('代码格式')).toBeNull();

  // This one word counts as technical and creative at once: it swaps the tools label and brings up
  // the code switch beside the two creative ones.
  fireEvent.changeText(screen.getByPlaceholderText('例如：软件工程师、产品经理'), 'writer');
  expect(screen.getByText('技术栈')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('如 Vue, Python')).toBeOnTheScreen();
  for (const title of ['代码格式', '创意启发', '修辞润色']) {
    expect(screen.getByText(title)).toBeOnTheScreen();
  }
  expect(screen.queryByText('数据支撑')).toBeNull();
});

it('a hidden switch keeps its value in the save', async () => {
  const seen = await open({
    [GET]: { json: { success: true, preferences: {} } },
    [PUT]: { json: { success: true } },
  });
  const occupation = screen.getByPlaceholderText('例如：软件工程师、产品经理');
  fireEvent.changeText(occupation, '作家');
  fireEvent(screen.getByLabelText('创意启发'), 'valueChange', true);
  // Clearing the occupation takes the switch off the screen but leaves its flag in the form.
  fireEvent.changeText(occupation, '');
  expect(screen.queryByText('创意启发')).toBeNull();
  await save();
  // Empty text, unset choices and empty tag lists are left out of the body, whereas the flags go
  // in full.
  expect(sent(seen)).toEqual([
    {
      basic: {},
      professional: {},
      interaction: { ...DEFAULT_SWITCHES, prefer_creative_inspiration: true },
    },
  ]);
});

// An answer of `success: false` is passed over silently, while a failed request raises an alert
// with the server's detail.
it.each([
  { name: 'success false', route: { json: { success: false } }, shown: [] },
  {
    name: 'a failure',
    route: { status: 401, json: { detail: '登录已过期' } },
    shown: [['加载失败', '登录已过期']],
  },
])('a load answering $name keeps the defaults', async ({ route, shown }) => {
  await open({ [GET]: route });
  expect(screen.getByText('保存设置')).toBeOnTheScreen();
  expect(switchOn('详细解释')).toBe(true);
  expect(switchOn('举例说明')).toBe(true);
  expect(alerts()).toEqual(shown);
});

it.each([
  { name: 'a detail', route: { status: 400, json: { detail: '名称过长' } }, message: '名称过长' },
  { name: 'no detail', route: { status: 500, text: '<html>' }, message: '更新偏好设置失败' },
])('a failed save with $name says so and keeps the form', async ({ route, message }) => {
  await open({ [GET]: { json: { success: true, preferences: {} } }, [PUT]: route });
  fireEvent.changeText(screen.getByPlaceholderText('例如：小明、王老师'), '阿强');
  await save();
  expect(alerts()).toEqual([['保存失败', message]]);
  expect(screen.getByDisplayValue('阿强')).toBeOnTheScreen();
});

describe('reset', () => {
  const loaded = {
    json: {
      success: true,
      preferences: { basic: { preferred_name: '小明', language_style: 'formal' } },
    },
  };

  it('after the confirmation puts back the defaults without reloading', async () => {
    const seen = await open({ [GET]: loaded, [DELETE]: { json: { success: true } } });
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    expect(memory().dialogs.last()).toMatchObject({
      title: '重置偏好',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '重置', style: 'destructive' },
      ],
    });
    // Pressing a button also takes the dialog off the shown list, which is why only the result
    // alert is found below.
    memory().dialogs.press('重置');
    await settle();
    expect(screen.queryByDisplayValue('小明')).toBeNull();
    expect(pill('正式专业')).not.toBeChecked();
    expect(alerts()).toEqual([['重置成功', '偏好设置已恢复默认值']]);
    // One GET in total: the defaults come from the app, not from a second load.
    expect(seen.filter(r => r.method === 'GET')).toHaveLength(1);
  });

  it.each([
    { name: 'success false', route: { json: { success: false } }, shown: [] },
    { name: 'a failure', route: { status: 500 }, shown: [['重置失败', '重置偏好设置失败']] },
  ])('answered with $name leaves the form', async ({ route, shown }) => {
    await open({ [GET]: loaded, [DELETE]: route });
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    memory().dialogs.press('重置');
    await settle();
    expect(screen.getByDisplayValue('小明')).toBeOnTheScreen();
    expect(alerts()).toEqual(shown);
  });
});

it('tags: a duplicate stays in the input, an eleventh cannot be added', async () => {
  const ten = Array.from({ length: 10 }, (_, i) => `领域${i}`);
  await open({
    [GET]: {
      json: { success: true, preferences: { professional: { expertise_areas: ['Python'] } } },
    },
  });
  const input = screen.getByPlaceholderText('添加擅长领域，如Python');
  const add = () => fireEvent.press(screen.getAllByRole('button', { name: '添加' })[0]);

  // The spaces show that trimmed text is compared: ' Python ' matches the stored 'Python', is
  // refused, and stays in the input as typed.
  fireEvent.changeText(input, ' Python ');
  add();
  expect(screen.getByDisplayValue(' Python ')).toBeOnTheScreen();
  expect(screen.getAllByText('Python')).toHaveLength(1);

  // Removing the loaded tag empties the list, so the ten that follow fill it exactly to the limit.
  fireEvent.press(screen.getByRole('button', { name: '删除 Python' }));
  for (const tag of ten) {
    fireEvent.changeText(input, tag);
    add();
  }
  fireEvent.changeText(input, '第十一个');
  expect(screen.getAllByRole('button', { name: '添加' })[0]).toBeDisabled();
  // The input holds its text as a value, not as a text node, so the query below could only find an
  // added tag.
  add();
  expect(screen.queryByText('第十一个')).toBeNull();
  expect(screen.getByText('领域9')).toBeOnTheScreen();
});
