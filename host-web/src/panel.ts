// The developer panel beside the phone frame: one titled section per host
// service, with its switches and what the program last asked of it.

export interface PanelSection {
  root: HTMLElement;
  /** A line of text that the service rewrites as its state changes. */
  status(initial: string): (text: string) => void;
  button(label: string, onClick: () => void, testId?: string): HTMLButtonElement;
  select<T extends string>(label: string, options: readonly (readonly [T, string])[], value: T, onChange: (v: T) => void, testId?: string): HTMLSelectElement;
}

export function panelSection(title: string, doc: Document = document): PanelSection {
  const panel = doc.getElementById('panel') ?? doc.body;
  const root = doc.createElement('section');
  root.className = 'panel-section';
  const h = doc.createElement('h3');
  h.textContent = title;
  root.appendChild(h);
  panel.appendChild(root);
  return {
    root,
    status(initial) {
      const p = doc.createElement('p');
      p.className = 'panel-status';
      p.textContent = initial;
      root.appendChild(p);
      return (text) => (p.textContent = text);
    },
    button(label, onClick, testId) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      if (testId) b.dataset.testid = testId;
      b.addEventListener('click', onClick);
      root.appendChild(b);
      return b;
    },
    select(label, options, value, onChange, testId) {
      const l = doc.createElement('label');
      l.textContent = label + ' ';
      const s = doc.createElement('select');
      if (testId) s.dataset.testid = testId;
      for (const [v, text] of options) {
        const o = doc.createElement('option');
        o.value = v;
        o.textContent = text;
        s.appendChild(o);
      }
      s.value = value;
      s.addEventListener('change', () => onChange(s.value as (typeof options)[number][0]));
      l.appendChild(s);
      root.appendChild(l);
      return s;
    },
  };
}

/** A button over the phone frame that takes `el` away when pressed. */
export function dismissButton(doc: Document, label: string, el: HTMLElement): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', () => el.remove());
  return b;
}
