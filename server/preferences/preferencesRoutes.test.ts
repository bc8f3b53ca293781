/*
 * Checks the preferences endpoints over HTTP: defaults, replace, reset, refusals and the
 * onboarding mark that a successful replace clears. Each test gets its own server whose demo user
 * still has onboarding due, so a test can tell a write that happened from one that was refused.
 * Results are read back through GET instead of being taken from the write's own answer.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

const PREFERENCES = '/api/v1/users/preferences';
const CHECK = '/api/v1/users/preferences/check-onboarding';

/**
 * Spelled out here instead of imported from the preferences module, so that a changed default
 * makes these tests fail.
 */
const DEFAULTS = {
  basic: {},
  professional: {},
  interaction: {
    need_detailed_explanation: true,
    prefer_examples: true,
    prefer_code_format: false,
    prefer_creative_inspiration: false,
    prefer_rhetorical_polish: false,
    prefer_data_support: false,
    prefer_structured_output: false,
  },
};

let server: TestServer;
let token: string;
// The app sends this content type on every preferences request, bodiless ones included.
const json = { 'content-type': 'application/json' };

beforeEach(async () => {
  // Onboarding has to start as due, or the tests could not see a PUT end it or a refused PUT leave
  // it alone.
  server = await startTestServer({ demoOnboarding: 'pending' });
  ({ token } = await server.signIn());
});
afterEach(() => server.close());

const needsOnboarding = async () => (await server.call(CHECK, { token, headers: json })).body;

// Nothing is stored for the user yet; GET falls back to the defaults without writing them.
it('starts with the default preferences and onboarding due', async () => {
  const answer = await server.call(PREFERENCES, { token, headers: json });
  expect(answer).toMatchObject({ status: 200, body: { success: true, preferences: DEFAULTS } });
  expect(await needsOnboarding()).toEqual({ need_onboarding: true });
});

it('keeps a replaced record as sent, fills absent switches and ends onboarding', async () => {
  // The language style has no fixed list and null is a value of its own, so both are kept. The
  // unknown dark_mode and extra do not fail validation; they are dropped when the record is
  // normalized.
  const sent = {
    basic: { preferred_name: '小明', language_style: 'poetic', response_length: null },
    professional: { expertise_areas: ['Python', '数据分析'] },
    interaction: { prefer_examples: false, prefer_code_format: true, dark_mode: true },
    extra: 'dropped',
  };
  const saved = await server.call(PREFERENCES, { method: 'PUT', token, body: sent });
  expect(saved).toMatchObject({ status: 200, body: { success: true } });

  // Two switches differ from the defaults as sent: prefer_examples goes from true to false and
  // prefer_code_format from false to true. The other five are filled in, so
  // need_detailed_explanation stays true. The absent tech_stack stays absent.
  const expected = {
    basic: sent.basic,
    professional: sent.professional,
    interaction: { ...DEFAULTS.interaction, prefer_examples: false, prefer_code_format: true },
  };
  const read = await server.call(PREFERENCES, { token, headers: json });
  expect(read.body).toEqual({ success: true, preferences: expected });
  expect(await needsOnboarding()).toEqual({ need_onboarding: false });
});

// Each loc is the path from the body to the bad value, with list positions counted from 0: in
// ['Vue', 2] the number is at 1. The last three rows hold only while validation does not coerce
// types, since 5 could become "5" and "true" could become true.
it.each([
  {
    name: 'a switch that is not a flag',
    body: { interaction: { prefer_examples: 'sometimes' } },
    loc: ['body', 'interaction', 'prefer_examples'],
  },
  {
    name: 'a tag that is not a text',
    body: { professional: { tech_stack: ['Vue', { name: 'React' }] } },
    loc: ['body', 'professional', 'tech_stack', 1],
  },
  { name: 'a group that is not an object', body: { basic: 'formal' }, loc: ['body', 'basic'] },
  // Taken as sent: a number is no text, even one a text could spell.
  {
    name: 'a name that is a number',
    body: { basic: { preferred_name: 5 } },
    loc: ['body', 'basic', 'preferred_name'],
  },
  {
    name: 'a tag that is a number',
    body: { professional: { tech_stack: ['Vue', 2] } },
    loc: ['body', 'professional', 'tech_stack', 1],
  },
  {
    name: 'a switch given as a text',
    body: { interaction: { prefer_examples: 'true' } },
    loc: ['body', 'interaction', 'prefer_examples'],
  },
])('refuses $name with 422 and changes nothing', async ({ body, loc }) => {
  const answer = await server.call(PREFERENCES, { method: 'PUT', token, body });
  expect(answer.status).toBe(422);
  // Exactly one error is expected, so the valid parts of the body must not be reported.
  expect(answer.body.detail).toEqual([expect.objectContaining({ loc })]);
  // Validation fails before the handler runs, so neither the stored record nor the onboarding mark
  // may have changed.
  expect((await server.call(PREFERENCES, { token })).body.preferences).toEqual(DEFAULTS);
  expect(await needsOnboarding()).toEqual({ need_onboarding: true });
});

it('resets to the defaults on a DELETE with an empty JSON body', async () => {
  const body = { basic: { preferred_name: '王老师' }, interaction: { prefer_data_support: true } };
  // Without this replace first, a DELETE that did nothing would pass, because a new user reads the
  // defaults anyway.
  await server.call(PREFERENCES, { method: 'PUT', token, body });

  const reset = await server.call(PREFERENCES, { method: 'DELETE', token, body: '' });
  expect(reset).toMatchObject({ status: 200, body: { success: true } });
  expect(typeof reset.body.message).toBe('string');
  expect((await server.call(PREFERENCES, { token })).body.preferences).toEqual(DEFAULTS);
});

it('reports onboarding done for a demo user configured so', async () => {
  // The shared server was started with onboarding pending, so this case needs a second one.
  // afterEach closes only the shared server, which is why this one is closed in the finally block.
  const done = await startTestServer({ demoOnboarding: 'done' });
  try {
    const signedIn = await done.signIn();
    expect((await done.call(CHECK, { token: signedIn.token })).body).toEqual({
      need_onboarding: false,
    });
  } finally {
    await done.close();
  }
});

// The PUT row carries a switch that is not a boolean. Were the body validated first, the answer
// would be 422 instead of 401.
it.each([
  ['GET', PREFERENCES, undefined],
  ['PUT', PREFERENCES, { interaction: { prefer_examples: 'not checked before sign-in' } }],
  ['DELETE', PREFERENCES, undefined],
  ['GET', CHECK, undefined],
])('%s %s needs a token, before the body is looked at', async (method, urlPath, body) => {
  const answer = await server.call(urlPath, { method, body, headers: json });
  expect(answer).toMatchObject({ status: 401, body: { detail: '未提供认证凭据' } });
});
