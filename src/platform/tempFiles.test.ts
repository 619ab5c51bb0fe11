import { beforeEach, describe, expect, test, vi } from 'vitest';

// A small in-memory file system with the plugin's calls the module uses.
const fs = vi.hoisted(() => {
  const entries = new Map<string, 'file' | 'directory'>();
  const full = (o: { path: string; directory?: string }) =>
    o.directory ? `/${o.directory}/${o.path}` : o.path;
  return {
    entries,
    failOn: undefined as string | undefined,
    Filesystem: {
      mkdir: async (o: { path: string; directory?: string }) => {
        if (entries.has(full(o))) throw new Error('exists');
        entries.set(full(o), 'directory');
      },
      getUri: async (o: { path: string; directory?: string }) => ({ uri: full(o) }),
      readdir: async ({ path }: { path: string }) => ({
        files: [...entries]
          .filter(([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
          .map(([p, type]) => ({ name: p.slice(path.length + 1), type })),
      }),
      deleteFile: async ({ path }: { path: string }) => {
        if (path === fs.failOn) throw new Error('busy');
        if (entries.get(path) !== 'file') throw new Error('no file');
        entries.delete(path);
      },
      writeFile: async ({ path }: { path: string }) => void entries.set(path, 'file'),
    },
  };
});
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: fs.Filesystem }));

const { emptyTempFolder, listTempFolder, safeFileName, tempFolderPath, writeTempFile } =
  await import('./tempFiles');

const root = '/CACHE/apptemp';

beforeEach(() => {
  fs.entries.clear();
  fs.failOn = undefined;
});

describe('the temporary folder', () => {
  test('is a sub-folder of the cache; emptying it deletes files at every depth and keeps the folders', async () => {
    expect(await tempFolderPath()).toBe(root);
    fs.entries.set(root, 'directory');
    fs.entries.set('/CACHE/other.bin', 'file');
    for (const p of ['a.apk', 'b.pdf', 'sub', 'sub/c.txt', 'sub/deeper', 'sub/deeper/d.png']) {
      fs.entries.set(`${root}/${p}`, p.includes('.') ? 'file' : 'directory');
    }
    await emptyTempFolder();
    expect([...fs.entries.keys()].sort()).toEqual(
      [root, `${root}/sub`, `${root}/sub/deeper`, '/CACHE/other.bin'].sort(),
    );
  });

  test('the first failed delete stops the emptying and is thrown', async () => {
    fs.entries.set(root, 'directory');
    fs.entries.set(`${root}/a`, 'file');
    fs.entries.set(`${root}/b`, 'file');
    fs.failOn = `${root}/a`;
    await expect(emptyTempFolder()).rejects.toThrow('busy');
    expect(fs.entries.has(`${root}/b`)).toBe(true);
  });

  test.each(['/CACHE', '/CACHE/apptemp-other', `${root}/../other`])('refuses to touch %s', async (path) => {
    await expect(listTempFolder(path)).rejects.toThrow('Not in the temporary folder');
  });

  test('writes directly in the folder under a safe name', async () => {
    const path = await writeTempFile('../../etc/pass\u0000wd', new Blob(['x']));
    expect(path).toBe(`${root}/.etcpasswd`);
    expect(fs.entries.get(path)).toBe('file');
  });
});

test.each([
  ['app-release.apk', 'app-release.apk'],
  ['a/b\\c.txt', 'abc.txt'],
  ['..', 'download'],
  ['', 'download'],
  ['报告(1).pdf', '报告(1).pdf'],
])('safeFileName(%j) = %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});
