/*
 * Runs gallery and camera picks against a fake page, since the tests have no real file chooser.
 * The fake document hands out an input that records how it was set up when clicked and at once
 * answers with prepared files or a cancel. Tests therefore compare two sides: what the chooser was
 * asked for, and which files were described and kept.
 */
import type { GalleryOptions } from '../types';
import { createWebCamera } from './webCamera';
import { createWebGallery } from './webGallery';
import { createWebFileSystem } from './webFileSystem';

interface ChooserSeen {
  accept: string;
  multiple: boolean;
}

/** A page whose file chooser answers with `chosen` (null: closed without a choice). */
function pageChoosing(chosen: File[] | null): ChooserSeen[] {
  // Filled at each click, so a test can hold this array before the pick and read it afterwards.
  const seen: ChooserSeen[] = [];
  const createElement = () => {
    const listeners: Record<string, () => void> = {};
    // Has just the members a pick touches; styling and removal need no effect here.
    const input = {
      style: {},
      accept: '',
      multiple: false,
      files: null as File[] | null,
      setAttribute() {},
      remove() {},
      addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
      click() {
        // Read at the click, so options set on the input any later would be missed.
        seen.push({ accept: input.accept, multiple: input.multiple });
        input.files = chosen;
        // Calls the listener directly, which means it must be attached before the click; otherwise
        // this throws.
        listeners[chosen ? 'change' : 'cancel']();
      },
    };
    return input;
  };
  globalThis.document = { createElement, body: { appendChild() {} } } as unknown as Document;
  return seen;
}

afterEach(() => {
  // The fake page is global, so it is taken away before the next test sets up its own.
  delete (globalThis as { document?: Document }).document;
});

// Each begins as a GIF does: a photo pick looks at the bytes, not only at the name.
const CHOSEN = ['GIF8a', 'GIF8bb', 'GIF8ccc'];
/**
 * Sizes are the byte lengths of 'GIF8a' (5) and 'GIF8bb' (6). The second file has an empty type,
 * which is expected back as undefined.
 */
const described = [
  { fileName: 'same.jpg', type: 'image/jpeg', fileSize: 5 },
  { fileName: 'same.jpg', type: undefined, fileSize: 6 },
];

describe('the browser gallery', () => {
  it.each<{ name: string; options: GalleryOptions; chooser: ChooserSeen; count: number }>([
    {
      name: 'a photo pick offers photos only, one at a time',
      options: { quality: 0.8, limit: 1, mediaType: 'photo' },
      chooser: { accept: 'image/*', multiple: false },
      count: 1,
    },
    {
      name: 'a mixed pick offers videos too',
      options: { quality: 0.8, limit: 1, mediaType: 'mixed' },
      chooser: { accept: 'image/*,video/*', multiple: false },
      count: 1,
    },
    {
      name: 'a pick of several keeps same-named files apart and stops at its limit',
      options: { quality: 0.8, limit: 2, mediaType: 'mixed' },
      chooser: { accept: 'image/*,video/*', multiple: true },
      count: 2,
    },
  ])('$name', async ({ options, chooser, count }) => {
    // The chooser answers with all three files even when asked for one, so the count can only come
    // from the limit in the options.
    const seen = pageChoosing(
      CHOSEN.map(
        (content, i) => new File([content], 'same.jpg', { type: i === 0 ? 'image/jpeg' : '' }),
      ),
    );
    const files = createWebFileSystem();
    const items = (await createWebGallery(files).pick(options)) ?? [];
    expect(seen).toEqual([chooser]);
    // The address is left out of the comparison and tested through its content below.
    expect(items.map(({ uri: _uri, ...rest }) => rest)).toEqual(described.slice(0, count));
    // Every file is called same.jpg. If two shared a path, the later one would replace the earlier
    // and the same text would be read twice.
    const kept = await Promise.all(items.map(async item => (await files.read(item.uri!)).text()));
    expect(kept).toEqual(CHOSEN.slice(0, count));
  });

  it('a chooser closed without a choice is a cancel', async () => {
    pageChoosing(null);
    const gallery = createWebGallery(createWebFileSystem());
    expect(await gallery.pick({ quality: 0.8, limit: 1, mediaType: 'photo' })).toBeNull();
  });
});

describe('a photo pick in the browser', () => {
  // Only the opening bytes of a PNG, with no picture after them: the check looks at the head and
  // decodes nothing.
  const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const photo = () => new File([PNG_HEAD], 'face.png', { type: 'image/png' });
  // Same name and type as the real photo, so only its bytes can give it away.
  const textAsPhoto = () => new File(['not a picture'], 'face.png', { type: 'image/png' });
  const notPhoto = () => new File(['%PDF'], 'face.pdf', { type: 'application/pdf' });
  const untyped = () => new File(['?'], 'face', { type: '' });
  const files = createWebFileSystem();
  // Gives both sources one call shape for the table below; the camera takes no limit and ignores
  // the argument.
  const picks = {
    gallery: (limit: number) =>
      createWebGallery(files).pick({ quality: 0.8, limit, mediaType: 'photo' }),
    camera: () => createWebCamera(files).takePhoto({ quality: 0.8, saveToGallery: true }),
  };
  // Keeps warnings out of the test output; the spies are undone after each test.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { pick: 'gallery', what: 'a PDF', chosen: [notPhoto()] },
    { pick: 'gallery', what: 'a file of unknown type', chosen: [untyped()] },
    { pick: 'gallery', what: 'a text file named like a picture', chosen: [textAsPhoto()] },
    { pick: 'camera', what: 'a text file named like a picture', chosen: [textAsPhoto()] },
    { pick: 'camera', what: 'a PDF', chosen: [notPhoto()] },
  ] as const)('$pick: $what is not an image and counts as a cancel', async ({ pick, chosen }) => {
    const seen = pageChoosing(chosen);
    expect(await picks[pick](1)).toBeNull();
    // The chooser was asked for images and still returned something else: accept is a hint to the
    // user, so the files must be checked afterwards.
    expect(seen[0].accept).toBe('image/*');
  });

  it('a pick of several keeps the images only', async () => {
    pageChoosing([notPhoto(), photo(), untyped(), textAsPhoto()]);
    // The limit equals the four files chosen, so it drops none, and the three missing ones were
    // rejected as not being images.
    const items = (await picks.gallery(4)) ?? [];
    expect(items.map(item => item.fileName)).toEqual(['face.png']);
  });
});
