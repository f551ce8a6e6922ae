/** The address of a sample media file (tools/api_double/media) on the double serving this process. */
export function mediaUrl(name: string): string {
  return `http://127.0.0.1:${process.env.API_DOUBLE_PORT || 8787}/media/${name}`;
}
