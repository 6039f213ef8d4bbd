// The share sheet (the Web Share API where the browser has it, else a
// download) and saving an image to the "album" (a download, or a failure
// while the panel says so).
import { HostError, NOT_IMPLEMENTED, type HostBridge } from './bridge';
import type { PanelSection } from './panel';

export const SHARE_CHANNEL = 'qh_share';
export const GALLERY_CHANNEL = 'qh_gallery';

interface WireFile {
  name: string;
  mimeType: string;
  base64: string;
}

/**
 * Checks the shape only; whether the text really decodes is left to base64ToBytes. The leading
 * test keeps null and undefined from throwing.
 */
function isWireFile(x: unknown): x is WireFile {
  const f = x as WireFile;
  return !!f && typeof f.name === 'string' && typeof f.mimeType === 'string' && typeof f.base64 === 'string';
}

/** Decodes strict Base64; a malformed payload is an error, not a broken file. */
export function base64ToBytes(b64: string): Uint8Array {
  // Both tests are needed: 'iVBORw=' matches the pattern but has 7 characters, so only the length
  // test stops it. The pattern catches whitespace, which atob would skip silently. An empty string
  // passes and gives zero bytes.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) throw new HostError('badPayload', 'not Base64');
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  // atob returns one character per byte, with codes 0 to 255, so each code fits its slot
  // unchanged.
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** A file name without folders or characters that a download cannot carry. */
export function safeFileName(name: string, fallback: string): string {
  // Splitting on both slashes handles Windows and Unix paths alike. A name ending in a slash
  // leaves an empty last part, which ends in the fallback.
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what this replaces
  const clean = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').trim();
  return clean && clean !== '.' && clean !== '..' ? clean : fallback;
}

function download(doc: Document, bytes: Uint8Array, mimeType: string, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download, so the URL must outlive this call; revoking it at once
  // could cut the browser off before it has read the blob.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The panel's album switch, kept in the host page's storage. */
const GALLERY_FAILS_KEY = 'qh-host-gallery-fails';

export function installShareHost(bridge: HostBridge, section: PanelSection, doc: Document = document, storage: Storage | undefined = doc.defaultView?.localStorage): void {
  const setLast = section.status('分享：—');
  // Only a stored '1' turns failure on; a missing key or missing storage means saves succeed.
  let galleryFails = storage?.getItem(GALLERY_FAILS_KEY) === '1';
  section.select('相册', [['ok', '正常保存'], ['fail', '保存失败']] as const, galleryFails ? 'fail' : 'ok', (v) => {
    galleryFails = v === 'fail';
    storage?.setItem(GALLERY_FAILS_KEY, galleryFails ? '1' : '0');
  }, 'gallery-result');
  const nav = doc.defaultView?.navigator;
  bridge.handle(SHARE_CHANNEL, async (method, args) => {
    const a = (args ?? {}) as { text?: unknown; subject?: unknown; files?: unknown };
    if (method === 'shareText') {
      const text = typeof a.text === 'string' ? a.text : '';
      if (nav?.share) {
        try {
          await nav.share({ text, title: typeof a.subject === 'string' ? a.subject : undefined });
          setLast('分享：文本已分享');
          return 'shared';
        } catch (e) {
          // AbortError means the user closed the sheet, so nothing is downloaded. Other errors
          // fall through to the download.
          if ((e as Error).name === 'AbortError') return 'dismissed';
        }
      }
      download(doc, new TextEncoder().encode(text), 'text/plain;charset=utf-8', 'share.txt');
      setLast('分享：文本已下载');
      return 'shared';
    }
    if (method !== 'shareFiles') return NOT_IMPLEMENTED;
    // The length test is separate because every() is true for an empty array.
    if (!Array.isArray(a.files) || !a.files.every(isWireFile) || a.files.length === 0) throw new HostError('badPayload', 'no files to share');
    // All files are decoded before one is shared or downloaded, so a single bad payload rejects
    // the whole call with nothing half done. A file without a usable name becomes share-1, share-2
    // and so on by position.
    const files = a.files.map((f, i) => ({ name: safeFileName(f.name, `share-${i + 1}`), mimeType: f.mimeType, bytes: base64ToBytes(f.base64) }));
    const asFiles = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    // Asks about these very files, since a browser may share text yet refuse files or certain
    // types.
    if (nav?.canShare?.({ files: asFiles })) {
      try {
        await nav.share({ files: asFiles, text: typeof a.text === 'string' ? a.text : undefined });
        setLast(`分享：${files.map((f) => f.name).join('、')}`);
        return 'shared';
      } catch (e) {
        if ((e as Error).name === 'AbortError') return 'dismissed';
      }
    }
    for (const f of files) download(doc, f.bytes, f.mimeType, f.name);
    setLast(`分享：已下载 ${files.map((f) => f.name).join('、')}`);
    return 'shared';
  });
  bridge.handle(GALLERY_CHANNEL, (method, args) => {
    if (method !== 'saveImage') return NOT_IMPLEMENTED;
    const a = (args ?? {}) as { name?: unknown; base64?: unknown };
    if (typeof a.base64 !== 'string') throw new HostError('badPayload', 'no image');
    const name = safeFileName(typeof a.name === 'string' ? a.name : '', 'image.png');
    // A simulated failure is answered with false, not thrown, and comes before decoding, so
    // malformed Base64 goes unreported in this mode.
    if (galleryFails) {
      setLast(`相册：未能保存 ${name}`);
      return false;
    }
    download(doc, base64ToBytes(a.base64), 'image/png', name.endsWith('.png') ? name : name + '.png');
    setLast(`相册：已保存 ${name}`);
    return true;
  });
}
