/**
 * The documents store holding shared pictures ("usersave.png"), when this build has one. Reading
 * and writing fail quietly without it: a share then goes out without a picture.
 */
type AppFsModule = {
  AppFs?: {
    documentsDirectory(): Promise<string>;
    writeFile(path: string, data: Uint8Array): Promise<void>;
    readFile(path: string): Promise<Uint8Array | null>;
  };
};

const store = import.meta.glob<AppFsModule>('../../platform/app_fs.ts');

async function fs(): Promise<AppFsModule['AppFs'] | null> {
  const load = Object.values(store)[0];
  return load ? ((await load()).AppFs ?? null) : null;
}

export async function documentsPath(name: string): Promise<string | null> {
  const f = await fs();
  return f ? (await f.documentsDirectory()) + '/' + name : null;
}

export async function readDocument(path: string): Promise<Blob | null> {
  try {
    const bytes = await (await fs())?.readFile(path);
    return bytes ? new Blob([bytes as BlobPart], { type: 'image/png' }) : null;
  } catch {
    return null;
  }
}

export async function writeDocument(path: string, data: Uint8Array): Promise<boolean> {
  try {
    const f = await fs();
    if (!f) return false;
    await f.writeFile(path, data);
    return true;
  } catch {
    return false;
  }
}
