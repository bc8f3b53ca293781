/*
 * Tests when loadCurrentUser asks the server for the user and what it dispatches afterwards. The
 * load helper sets up the server, starts the call and hands back the still running promise, so a
 * test can finish an avatar download in between. The outcome is read from two lists, the requests
 * seen and the actions dispatched.
 */
import { memory } from '../platform/memory';
import type { User } from '../state/types';
import { updateUser } from '../state/userSlice';
import { installFakeServer } from '../testing/fakeFetch';
import { loadCurrentUser } from './loadCurrentUser';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ME = 'GET /api/v1/users/me';

/**
 * A null answer stands for a server failing with status 500. The default token applies only when
 * the argument is omitted; an explicit null is passed on as no token.
 */
async function load(
  heldUser: User | null,
  answer: object | null,
  token: string | null = 'tok-Kq7Vx2Lm',
) {
  const seen = installFakeServer(answer ? { [ME]: { json: answer } } : { [ME]: { status: 500 } });
  const dispatched: unknown[] = [];
  const run = loadCurrentUser({ token, heldUser, dispatch: action => dispatched.push(action) });
  // run is returned inside an object on purpose: an async function returning the promise itself
  // would make the caller wait for it, and the download could never be finished by the test.
  return { seen, dispatched, run };
}

describe('loading the user on the profile tab', () => {
  // The numeric case uses 0, an id that is falsy, so a plain truthiness check on the id would
  // wrongly fetch here.
  it.each([
    { name: 'no token', held: null, token: null },
    { name: 'a held user with an id (every sign-in)', held: { id: 'u1' }, token: 'tok-Kq7Vx2Lm' },
    { name: 'a held user with a numeric id', held: { id: 0 }, token: 'tok-Kq7Vx2Lm' },
  ])('asks nothing with $name', async ({ held, token }) => {
    // The server is ready to answer in each case, so the empty lists result from not asking.
    const { seen, dispatched, run } = await load(held as User | null, { id: 'u1' }, token);
    await run;
    expect(seen).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('fetches for a record without id and merges the answer; a local avatar is kept as is', async () => {
    const answer = { id: 'u1', display_name: '小王', avatar_url: 'file:///docs/a.png' };
    // An empty string as id counts as having none, which is what triggers the fetch.
    const { seen, dispatched, run } = await load({ id: '' } as User, answer);
    await run;
    expect(seen.map(r => r.headers.Authorization)).toEqual(['Bearer tok-Kq7Vx2Lm']);
    expect(dispatched).toEqual([updateUser(answer)]);
    expect(memory().downloads.jobs).toEqual([]);
  });

  it('caches a remote avatar and merges its local copy in its place', async () => {
    const remote = 'https://cdn.example.com/a.png';
    const { dispatched, run } = await load({ id: '' } as User, { id: 'u1', avatar_url: remote });
    // Gives the fetch time to be answered and the avatar download time to start; before that there
    // is no running job to inspect.
    await jest.advanceTimersByTimeAsync(0);
    const job = memory().downloads.running();
    expect(job.request.fromUrl).toBe(remote);
    memory().downloads.finish({ bytesWritten: 10 });
    await run;
    // dispatched holds unknown values, so the cast restores the action's type for reading the
    // payload.
    const merged = (dispatched[0] as ReturnType<typeof updateUser>).payload;
    // Only the end of the path is fixed, because the part before '/avatars' depends on the
    // platform's documents folder. The fetched id u1 names the folder, as the held record had
    // none.
    expect(merged.avatar_url).toMatch(/^file:\/\/.*\/avatars\/user_u1\/user_avatar\.jpg$/);
  });

  it('keeps the remote avatar when caching fails', async () => {
    const remote = 'https://cdn.example.com/a.png';
    const { dispatched, run } = await load({ id: '' } as User, { id: 'u1', avatar_url: remote });
    await jest.advanceTimersByTimeAsync(0);
    memory().downloads.finish({ statusCode: 404, bytesWritten: 0 });
    await run;
    // A 404 for the picture costs only the local copy: the user is still merged, with the address
    // the server gave.
    expect(dispatched).toEqual([updateUser({ id: 'u1', avatar_url: remote })]);
  });

  it('changes nothing when the fetch fails', async () => {
    const { dispatched, run } = await load({ id: '' } as User, null);
    // Awaiting run also shows that a failed fetch does not reject; a rejection would fail the test
    // here.
    await run;
    expect(dispatched).toEqual([]);
  });
});
