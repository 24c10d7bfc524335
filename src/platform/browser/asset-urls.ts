// Every file of assets/ goes through the bundler, so the built game carries hashed copies with
// URLs relative to the script: it runs from any static server and from a sub-path.
const urls = import.meta.glob<string>('../../../assets/*.{png,ogg,mp3,ttf}', { eager: true, query: '?url', import: 'default' });

const byFileName = new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

/** The served URL of an asset by its file name; throws for a file the game does not ship. */
export function assetUrl(file: string): string {
  const url = byFileName.get(file);
  if (url === undefined) throw new Error(`The asset "${file}" is not part of the game`);
  return url;
}
