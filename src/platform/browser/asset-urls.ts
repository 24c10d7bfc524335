// Every file of assets/ goes through the bundler, so the built game carries hashed copies with
// URLs relative to the script: it runs from any static server and from a sub-path. The images and
// the font come with the first frame; the sounds' URLs, with the rest of the page (sound-files.ts).

/** Looks a served URL up by file name among `urls` (from `import.meta.glob`); throws for a file the game does not ship. */
export function assetLookup(urls: Readonly<Record<string, string>>): (file: string) => string {
  const byFileName = new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
  return (file) => {
    const url = byFileName.get(file);
    if (url === undefined) throw new Error(`The asset "${file}" is not part of the game`);
    return url;
  };
}

/** The served URL of an image or the font by its file name. */
export const assetUrl = assetLookup(import.meta.glob<string>('../../../assets/*.{png,ttf}', { eager: true, query: '?url', import: 'default' }));
