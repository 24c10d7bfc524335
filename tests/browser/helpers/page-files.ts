// Files in and out of the page the same way in every engine: a chosen or dropped file is handed
// to the page as the browser would hand it over, and what the page saves or copies is kept in the
// page by a recorder that stands in for the download and the clipboard (no driver of the three
// engines offers both, and a real download would open a dialog in some).

import type { EnginePage } from './engine-page.js';

/** What a page with the recorder saved: the file's suggested name and its bytes. */
export interface SavedFile {
  name: string;
  bytes: Uint8Array;
}

interface Recorded {
  downloads: { name: string; blob: Blob }[];
  clipboard: string | null;
}

/**
 * Runs in the page before its scripts (give it as `before`): keeps every blob a download link
 * points to in place of downloading it, and replaces the clipboard with one that keeps its text.
 */
export function recordSavesAndClipboard(): void {
  const recorded: Recorded = { downloads: [], clipboard: null };
  (window as unknown as { __recorded: Recorded }).__recorded = recorded;
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource): string => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement): void {
    const blob = this.download ? blobs.get(this.href) : undefined;
    if (blob) recorded.downloads.push({ name: this.download, blob });
    else click.call(this);
  };
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => Promise.resolve(void (recorded.clipboard = text)),
      readText: () => Promise.resolve(recorded.clipboard ?? ''),
    },
  });
}

/** Waits for the page's `count`-th saved file (1 for the first) and reads it. */
export async function savedFile(page: EnginePage, count: number): Promise<SavedFile> {
  await page.waitFor((n) => (window as unknown as { __recorded: Recorded }).__recorded.downloads.length >= n, count);
  const { name, base64 } = await page.evaluate(async (n) => {
    const { name, blob } = (window as unknown as { __recorded: Recorded }).__recorded.downloads[n - 1];
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { name, base64: btoa(binary) };
  }, count);
  return { name, bytes: Uint8Array.from(Buffer.from(base64, 'base64')) };
}

/** The text the page last copied, or null. */
export function copiedText(page: EnginePage): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __recorded: Recorded }).__recorded.clipboard);
}

/** A file to hand to the page: where, its name, its bytes as base64. */
type Handover = { selector: string; name: string; base64: string };

/** Chooses a file in the page's file input, as the browser's file chooser would. */
export function chooseFile(page: EnginePage, selector: string, name: string, bytes: Uint8Array): Promise<void> {
  return page.evaluate(({ selector, name, base64 }: Handover) => {
    const data = new DataTransfer();
    data.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name));
    const input = document.querySelector<HTMLInputElement>(selector)!;
    input.files = data.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, { selector, name, base64: Buffer.from(bytes).toString('base64') });
}

/** Drops a file on an element of the page, as dragging it there from the desktop would. */
export function dropFile(page: EnginePage, selector: string, name: string, bytes: Uint8Array): Promise<void> {
  return page.evaluate(({ selector, name, base64 }: Handover) => {
    const data = new DataTransfer();
    data.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name));
    document.querySelector(selector)!.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  }, { selector, name, base64: Buffer.from(bytes).toString('base64') });
}
