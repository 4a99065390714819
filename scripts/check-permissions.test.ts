import path from 'node:path';

import { FORBIDDEN, introspect, permissionProblems, type IntrospectedConfig } from './check-permissions';

type Entry = Record<string, string>;

const requested = (name: string): Entry => ({ 'android:name': `android.permission.${name}` });
const removed = (name: string): Entry => ({ ...requested(name), 'tools:node': 'remove' });

const config = (entries: Entry[], sdk23: Entry[] = []): IntrospectedConfig => ({
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': entries.map(($) => ({ $ })),
            'uses-permission-sdk-23': sdk23.map(($) => ({ $ })),
          },
        },
      },
    },
  },
});

const playback = [requested('FOREGROUND_SERVICE'), requested('FOREGROUND_SERVICE_MEDIA_PLAYBACK')];
const allBlocked = FORBIDDEN.map((name) => removed(name.replace('android.permission.', '')));

describe('permission check', () => {
  test('passes with the unused permissions blocked and background playback kept', () => {
    expect(permissionProblems(config([requested('INTERNET'), ...playback, ...allBlocked]))).toEqual([]);
  });

  test.each<[string, IntrospectedConfig, string]>([
    [
      'a plugin requests the microphone',
      config([...playback, ...allBlocked.slice(1), requested('RECORD_AUDIO')]),
      'android.permission.RECORD_AUDIO is requested',
    ],
    [
      'requested and blocked at once',
      config([...playback, ...allBlocked, requested('READ_EXTERNAL_STORAGE')]),
      'android.permission.READ_EXTERNAL_STORAGE is requested',
    ],
    [
      'requested through uses-permission-sdk-23',
      config([...playback, ...allBlocked.slice(0, 3)], [requested('SYSTEM_ALERT_WINDOW')]),
      'android.permission.SYSTEM_ALERT_WINDOW is requested',
    ],
    [
      'not requested, but not blocked against a library manifest either',
      config([...playback, ...allBlocked.filter((entry) => !entry['android:name'].includes('WRITE'))]),
      'android.permission.WRITE_EXTERNAL_STORAGE is not blocked',
    ],
    [
      'background playback switched off',
      config([requested('FOREGROUND_SERVICE'), ...allBlocked]),
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK is missing',
    ],
    [
      'the media-playback permission blocked',
      config([requested('FOREGROUND_SERVICE'), removed('FOREGROUND_SERVICE_MEDIA_PLAYBACK'), ...allBlocked]),
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK is missing',
    ],
  ])('fails when %s', (_case, input, problem) => {
    const problems = permissionProblems(input);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  test('a configuration without an Android manifest is an error, not a pass', () => {
    expect(() => permissionProblems({ _internal: {} })).toThrow('no Android manifest');
  });

  test("the app's own configuration passes", () => {
    expect(permissionProblems(introspect(path.resolve(__dirname, '..')))).toEqual([]);
  }, 60_000);
});
