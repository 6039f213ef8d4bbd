import type { Clipboard } from './clipboard';

/** The browser's clipboard; falls back to a hidden text area where the API is refused. */
export class WebClipboard implements Clipboard {
  constructor(private readonly doc: Document = document) {}

  async setText(text: string): Promise<void> {
    const api = this.doc.defaultView?.navigator.clipboard;
    if (api) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission): try the old way below.
      }
    }
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    Object.assign(area.style, { position: 'fixed', opacity: '0', left: '-1000px' });
    this.doc.body.appendChild(area);
    area.select();
    const ok = this.doc.execCommand?.('copy') ?? false;
    area.remove();
    if (!ok) throw new Error('the clipboard cannot be written');
  }

  async getText(): Promise<string> {
    try {
      return (await this.doc.defaultView?.navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  }
}
