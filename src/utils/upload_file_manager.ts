import { QXLogger } from './qx_logger';

/** Selects the folder, bucket and public base address of an upload. */
export enum FileType {
  image = 0,
  video = 1,
}

export function fileTypeText(t: FileType): string {
  return 'FileType.' + FileType[t];
}

/** A local file to upload: its path (for the extension) and its content. */
export interface UploadSource {
  path: string;
  data: Blob;
}

/** How long a signed upload policy stays valid: minutes, enough for one upload. */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000;
const MAX_UPLOAD_BYTES = 104857600;

const RANDOM_CHARS = '123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

interface Bucket {
  name: string;
  folder: string;
  endpoint: string;
  publicBase: string;
}

// Settings are read by their own names: the build then inlines only the values used here.
function bucketOf(t: FileType): Bucket {
  return t === FileType.image
    ? {
        name: import.meta.env.VITE_OSS_IMAGE_BUCKET ?? '',
        folder: 'manage-img',
        endpoint: import.meta.env.VITE_OSS_IMAGE_ENDPOINT ?? '',
        publicBase: import.meta.env.VITE_OSS_IMAGE_HOST ?? '',
      }
    : {
        name: import.meta.env.VITE_OSS_VIDEO_BUCKET ?? '',
        folder: 'manage-video',
        endpoint: import.meta.env.VITE_OSS_VIDEO_ENDPOINT ?? '',
        publicBase: import.meta.env.VITE_OSS_VIDEO_HOST ?? '',
      };
}

function randomChars(n: number): string {
  // Uniform over the 61 characters: bytes at or above 244 (4 × 61) are drawn again.
  let out = '';
  while (out.length < n) {
    for (const b of crypto.getRandomValues(new Uint8Array(n * 2))) {
      if (b < 244 && out.length < n) out += RANDOM_CHARS[b % 61];
    }
  }
  return out;
}

/** "." and the text after the last "." of the path; "MOV" becomes "MP4"; none without a ".". */
export function extensionOf(path: string): string {
  const i = path.lastIndexOf('.');
  if (i < 0) return '';
  const ext = path.slice(i + 1);
  return '.' + (ext === 'MOV' ? 'MP4' : ext);
}

/** Date (local, no leading zeros) / epoch ms + 9 random characters + file name + extension. */
export function objectName(path: string, fileName: string | undefined, now: Date = new Date()): string {
  const date = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
  return `${date}/${now.getTime()}${randomChars(9)}${fileName ?? ''}${extensionOf(path)}`;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * The upload policy: valid for a few minutes from `now`, at most 100 MiB, into this bucket only
 * and only under the object's own folder, so a signed form cannot overwrite other objects.
 */
export function uploadPolicy(bucket: string, keyPrefix: string, now: Date = new Date()): string {
  const expiration = new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString();
  const text = JSON.stringify({
    expiration,
    conditions: [
      { bucket },
      ['starts-with', '$key', keyPrefix],
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
    ],
  });
  return base64(new TextEncoder().encode(text));
}

/**
 * HMAC-SHA1 of the policy under the access key secret. A production build holds no secret (it is
 * refused there): the form then goes without a signature, for a store whose policies the
 * deployment's server signs or checks (see README).
 */
export async function policySignature(policy: string, secret: string): Promise<string> {
  if (secret === '') return '';
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(policy))));
}

/** The form fields in their order, the file last. */
export async function uploadForm(
  source: UploadSource,
  fileType: FileType,
  fileName?: string,
  now: Date = new Date(),
): Promise<{ form: FormData; url: string; endpoint: string }> {
  const bucket = bucketOf(fileType);
  const name = objectName(source.path, fileName, now);
  const key = `${bucket.folder}/${name}`;
  const policy = uploadPolicy(bucket.name, key.slice(0, key.lastIndexOf('/') + 1), now);
  const signature = await policySignature(policy, import.meta.env.VITE_OSS_ACCESS_KEY_SECRET ?? '');
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', import.meta.env.VITE_OSS_ACCESS_KEY_ID ?? '');
  form.append('success_action_status', '200');
  form.append('Signature', signature);
  form.append('file', source.data, source.path.split('/').pop() || 'file');
  return { form, url: `${bucket.publicBase}/${bucket.folder}/${name}`, endpoint: bucket.endpoint };
}

/**
 * Uploads straight to the object store with a short-lived signed policy. The signing key is a
 * build setting; a real deployment signs on its server instead (see README).
 */
export const UploadFileManager = {
  async uploadFileToOSSByFilePath(
    source: UploadSource,
    fileType: FileType,
    onProgress: (sent: number, total: number) => void,
    fileName?: string,
  ): Promise<string | null> {
    try {
      const { form, url, endpoint } = await uploadForm(source, fileType, fileName);
      const status = await post(endpoint, form, onProgress);
      return status === 200 ? url : null;
    } catch (e) {
      QXLogger.e('上传失败--', e);
      return null;
    }
  },
};

/** A plain POST without the app's headers or envelope, reporting send progress. */
function post(
  url: string,
  form: FormData,
  onProgress: (sent: number, total: number) => void,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.upload.onprogress = (e) => onProgress(e.loaded, e.total);
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('upload transport failed'));
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.send(form);
  });
}
