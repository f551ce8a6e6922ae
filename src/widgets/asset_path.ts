/** The URL of a picture stored with the app, by its path under "assets/" ("assets/images/x.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** "assets/images/" + name + ".png", the usual form of the app's named pictures. */
export function imageAsset(name: string, ext = 'png'): string {
  return assetUrl(`assets/images/${name}.${ext}`);
}
