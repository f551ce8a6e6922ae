/*
 * Lets the user cut a picked image file to a chosen ratio and hands back a JPEG. `cropImage`
 * pushes the crop view as a route and waits for its result; the view keeps the latest area the
 * cropper reported, in pixels of the picture. Finishing draws that area on a canvas and pops the
 * route with the blob, while cancelling pops null. A failed crop also ends as null, so callers
 * cannot tell it from a cancel.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { NavKey } from '@/global/nav_key';
import { useNavigator } from '@/platform/navigator/route_context';
import styles from './image_cropper.module.css';

/** The ratios offered; "原图" is the picture's own and the one it starts at. */
const PRESETS: { label: string; ratio: number | null }[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原图', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];
export const CROP_JPEG_QUALITY = 0.9;

/**
 * The canvas takes the area's own size, so the cut keeps the picture's resolution. It rejects when
 * the picture cannot be decoded, which the caller turns into null.
 */
async function cropToJpeg(source: string, area: Area): Promise<Blob | null> {
  const img = new Image();
  img.src = source;
  // drawImage paints nothing from a picture that has not loaded, so decoding must finish first.
  await img.decode();
  const canvas = document.createElement('canvas');
  // Canvas sides are whole numbers, and a side of 0 would make toBlob give null. A width of 300.4
  // becomes 300, and 0.3 becomes 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  canvas
    .getContext('2d')
    ?.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY));
}

function CropView({ file }: { file: File }): ReactElement {
  const navigator = useNavigator();
  // One object URL per file; a new one on each render would make the cropper load the picture
  // again.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  const [own, setOwn] = useState(1);
  // Index of "原图" in PRESETS, so it must move along if the presets are reordered.
  const [preset, setPreset] = useState(2);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // "原图" has a null ratio and falls back to the picture's own, which is 1 until the picture loads;
  // 4000 by 3000 then gives about 1.33.
  const ratio = PRESETS[preset].ratio ?? own;
  return (
    <div className={styles.view} data-testid="image-cropper">
      <div className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setOwn(m.naturalWidth / Math.max(m.naturalHeight, 1))}
        />
      </div>
      <div className={styles.presets}>
        {PRESETS.map((p, i) => (
          <button
            type="button"
            key={p.label}
            className={i === preset ? styles.presetOn : styles.preset}
            onClick={() => setPreset(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cancel}
          data-closes-layer=""
          onClick={() => navigator.pop(null)}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.done}
          disabled={area === null || busy}
          onClick={() => {
            if (!area) return;
            // Stays true, since every path from here pops the view.
            setBusy(true);
            // The pop waits for the blob because unmounting revokes the URL that is still being
            // read. Without the catch, a failed decode would leave the view open with its button
            // disabled.
            void cropToJpeg(url, area)
              .catch(() => null)
              .then((blob) => navigator.pop(blob));
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/** Lets the user crop a picked picture; resolves with the JPEG, or null when cancelled. */
export async function cropImage(file: File): Promise<Blob | null> {
  // Hooks work only inside components, so this plain function takes the navigator from the global
  // key.
  const navigator = NavKey.navKey.currentState;
  if (!navigator) return null;
  const result = await navigator.push<Blob | null>({
    name: null,
    transition: 'dialog',
    opaque: true,
    barrierDismissible: false,
    build: () => <CropView file={file} />,
  });
  return result ?? null;
}
