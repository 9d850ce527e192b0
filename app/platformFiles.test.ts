// The bundler looks for a module one extension at a time, the platform's file
// before the plain one: `part.ts` is found before `part.web.tsx` is tried, so
// a platform file whose plain twin ends otherwise is never used, silently (the
// type check resolves both).
import { appFiles } from '../jest/appSources';

const PLATFORMS = ['web', 'native', 'android', 'ios'];
const SOURCE = /^(.+?)\.(web|native|android|ios)\.(tsx?)$/;

it('gives every platform file a plain twin, if any, with the same extension', () => {
  const files = new Set(appFiles());
  const mismatched = [...files].flatMap((file) => {
    const [, base, , ext] = SOURCE.exec(file) ?? [];
    if (base === undefined || file.includes('.test.')) return [];
    const other = ext === 'ts' ? 'tsx' : 'ts';
    const twins = [
      `${base}.${other}`,
      ...PLATFORMS.map((platform) => `${base}.${platform}.${other}`),
    ];
    return twins.filter((twin) => files.has(twin)).map((twin) => `${file} / ${twin}`);
  });
  expect(mismatched).toEqual([]);
});
