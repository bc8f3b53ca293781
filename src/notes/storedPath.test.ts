/*
 * Checks that storedPath returns a non-empty text path and gives null for an empty, non-text or
 * absent one.
 */
import { storedPath } from './storedPath';

describe('storedPath', () => {
  it.each([
    { name: 'a named file', answer: { relative_path: 'tmp/a.jpg' }, path: 'tmp/a.jpg' },
    { name: 'an empty path', answer: { relative_path: '' }, path: null },
    { name: 'a path that is no text', answer: { relative_path: 42 }, path: null },
    { name: 'an answer without one', answer: { message: 'ok' }, path: null },
    { name: 'no answer', answer: null, path: null },
  ])('reads $name', ({ answer, path }) => {
    // The cast lets malformed answers past the parameter's type.
    expect(storedPath(answer as never)).toBe(path);
  });
});
