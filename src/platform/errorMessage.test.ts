import { errorMessage } from './errorMessage';

class OtherRealmError {
  readonly name = 'Error';
  constructor(readonly message: string) {}
}

it.each([
  { name: 'an error', error: new TypeError('bad value'), text: 'bad value' },
  { name: 'a thrown text', error: 'no camera', text: 'no camera' },
  {
    name: "another realm's error",
    error: new OtherRealmError('quota exceeded'),
    text: 'quota exceeded',
  },
  {
    name: "a native module's record",
    error: { code: 'E_IO', message: 'disk full' },
    text: 'disk full',
  },
  {
    name: 'a list of failures',
    error: [new Error('a'), { message: 'b' }, { code: 1 }],
    text: 'a; b',
  },
  { name: 'a record without text', error: { code: 'E_IO' }, text: '' },
  { name: 'a record whose message is no text', error: { message: { nested: true } }, text: '' },
  { name: 'a number', error: 404, text: '' },
  { name: 'nothing', error: undefined, text: '' },
])('$name says "$text"', ({ error, text }) => {
  expect(errorMessage(error)).toBe(text);
});
