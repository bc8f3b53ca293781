// Every token the stand-in server mints in a test process is one no log line may hold: the
// server's own minting notes it, however the test came by the server.

type MockMint = (...args: unknown[]) => string;

jest.mock('../../server/account/auth', () => {
  const auth = jest.requireActual<Record<string, MockMint>>('../../server/account/auth');
  const { noteSecret } = jest.requireActual<typeof import('./logGuard')>('./logGuard');
  return {
    ...auth,
    issueToken: (...args: unknown[]): string => {
      const token = auth.issueToken(...args);
      noteSecret(token);
      return token;
    },
  };
});

export {};
