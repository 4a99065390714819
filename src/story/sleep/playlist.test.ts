import { newestCopy, playlistOf, targetKey, voiceCopy, voiceIdOf, voiceParamOf } from './playlist';
import { webAppUrl } from './webApp';

import { dirFor, metaFor } from '@/library';
import { FAKE_DOCUMENT_ROOT, fakeDocuments } from '@/platform/documents.fake';
import { setAccount } from '@/service/account';
import type { AudioManifest } from '@/service/records';

const manifest = (...urls: string[]): AudioManifest => ({
  ready: true,
  segments: urls.map((url) => ({ url })),
});

describe('the playlist', () => {
  const mine = ['file:///mine0.mp3', 'file:///mine1.mp3'];
  const other = ['file:///other0.mp3'];

  test.each([
    ['the copy in the chosen voice first', mine, manifest('/m0.mp3'), null, other, mine, false],
    [
      'then the manifest’s parts',
      [],
      manifest('/m0.mp3', '/m1.mp3'),
      null,
      other,
      ['/m0.mp3', '/m1.mp3'],
      false,
    ],
    ['another voice’s copy once the manifest failed', [], null, 'Network request failed', other, other, true],
    ['nothing while the manifest loads', [], null, null, other, [], false],
    ['nothing for a manifest without parts', [], manifest(), null, other, [], false],
    [
      'nothing when the manifest failed and there is no copy',
      [],
      null,
      'Network request failed',
      [],
      [],
      false,
    ],
  ])('%s', (_case, voiceCopy, loaded, loadError, newestCopy, parts, otherVoice) => {
    expect(playlistOf({ voiceCopy, manifest: loaded, loadError, newestCopy })).toEqual({ parts, otherVoice });
  });
});

describe('the story and voice from the route', () => {
  test.each([
    [{ voice: 'babicka', gender: 'male' }, 'babicka', { voice: 'babicka' }],
    [{ gender: 'male' }, 'male', { gender: 'male' }],
    [{}, 'female', {}],
  ])('%j speaks as %s and asks with %j', (target, id, param) => {
    expect(voiceIdOf(target)).toBe(id);
    expect(voiceParamOf(target)).toEqual(param);
  });

  test.each([
    [{ historyId: 'h1', code: 'odvaha' }, 'h:h1'],
    [
      { historyId: '', conceptId: 'c1', code: 'odvaha', style: 'klidny', language: 'sk' },
      's:c1/odvaha/klidny/sk',
    ],
  ])('%j is the plan key %s', (target, key) => {
    expect(targetKey(target)).toBe(key);
  });
});

describe('the offline copies of a story', () => {
  beforeEach(() => setAccount('id:petr'));

  /** A copy of the story on disk: the signed-in parent's own, another's, or one from before owners. */
  function seedCopy(key: string, savedAt: string, parts = 1, owner?: string) {
    const segments = Array.from({ length: parts }, (_, i) => `${dirFor(key, owner)}/seg00${i}.mp3`);
    for (const path of segments) fakeDocuments.seed(path, 'audio');
    fakeDocuments.seed(
      metaFor(key, owner),
      JSON.stringify({
        key,
        segments: segments.map((path) => FAKE_DOCUMENT_ROOT + path),
        savedAt,
        ...(owner ? { owner } : {}),
      }),
    );
    return segments.map((path) => FAKE_DOCUMENT_ROOT + path);
  }

  test('the voice copy is the one in the chosen voice', () => {
    const male = seedCopy('h:h1#male', '2026-12-01T18:00:00.000Z', 2);
    seedCopy('h:h1#female', '2026-12-02T18:00:00.000Z');
    expect(voiceCopy('h:h1', 'male')).toEqual(male);
    expect(voiceCopy('h:h1', 'babicka')).toEqual([]);
  });

  test('the newest copy is the latest saved voice of this story, else its legacy copy', () => {
    seedCopy('h:h1#male', '2026-12-01T18:00:00.000Z');
    const newer = seedCopy('h:h1#babicka', '2026-12-03T18:00:00.000Z');
    seedCopy('h:h12#female', '2026-12-05T18:00:00.000Z');
    const legacy = seedCopy('h:h2', '2026-12-04T18:00:00.000Z');
    expect(newestCopy('h:h1')).toEqual(newer);
    expect(newestCopy('h:h2')).toEqual(legacy);
    expect(newestCopy('h:h3')).toEqual([]);
  });

  test('only the signed-in parent’s copies play: another parent’s newer one is passed over', () => {
    const own = seedCopy('h:h1#male', '2026-12-01T18:00:00.000Z', 1, 'id:petr');
    seedCopy('h:h1#female', '2026-12-04T18:00:00.000Z', 1, 'id:jana');
    seedCopy('h:h1', '2026-12-05T18:00:00.000Z', 1, 'id:jana');
    seedCopy('h:h2#male', '2026-12-02T18:00:00.000Z', 1, 'id:jana');

    expect([voiceCopy('h:h1', 'male'), voiceCopy('h:h1', 'female'), newestCopy('h:h1')]).toEqual([
      own,
      [],
      own,
    ]);
    expect([voiceCopy('h:h2', 'male'), newestCopy('h:h2')]).toEqual([[], []]);
  });

  test('signed out nothing plays from the device', () => {
    seedCopy('h:h1#male', '2026-12-01T18:00:00.000Z', 1, 'id:petr');
    seedCopy('h:h1', '2026-12-02T18:00:00.000Z');
    setAccount(null);
    expect([voiceCopy('h:h1', 'male'), newestCopy('h:h1')]).toEqual([[], []]);
  });
});

test.each([
  ['https://dremlik.cz/privacy', 'https://api.test', 'https://dremlik.cz/'],
  ['dremlik.cz', 'https://api.test', 'https://dremlik.cz/'],
  ['', 'https://api.dremlik.cz', 'https://api.dremlik.cz/'],
  ['', '', '/'],
])('the app is offered on the root of web host %j (service %j): %s', (webHost, apiBase, url) => {
  expect(webAppUrl(webHost, apiBase)).toBe(url);
});
