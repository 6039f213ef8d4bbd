/*
 * Provides two borderless single-line inputs whose text lives in a caller-owned
 * `TextEditingController`. Each change passes through `filterInput` before `setText`, and the
 * input shows `controller.text` again, so characters that were filtered out do not stay in the
 * field. Both fields share the keyboard table, the base style and the placeholder styling, which
 * is tied to an input by a generated id. They differ in how they filter the number keyboard, and
 * only the first can hide its text or blur on Enter.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../utils/text_controller';
import { palette } from '../style/palette';

/** The keyboards fields ask for. */
export type KeyboardType = 'text' | 'number' | 'numberDecimal' | 'numberSigned' | 'phone' | 'email';

/**
 * `inputMode` only suggests an on-screen keyboard and rejects nothing. Signed numbers use the text
 * keyboard because a numeric keypad may have no minus key.
 */
const inputMode: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  numberDecimal: 'decimal',
  numberSigned: 'text',
  phone: 'tel',
  email: 'email',
};

/** What a field keeps of typed or pasted text: at most `maxLength` characters; digits only on the plain number keyboard. */
export function filterInput(value: string, maxLength: number | undefined, keyboardType: KeyboardType): string {
  // Digits are picked out before the length is cut, so separators do not use up the limit:
  // "12-34-56" with a limit of 6 keeps "123456", not "1234".
  let v = keyboardType === 'number' ? value.replace(/[^0-9]/g, '') : value;
  // Zero empties the field, while a negative or absent limit means no cut. Length counts UTF-16
  // units, so many emoji take two.
  if (maxLength !== undefined && maxLength >= 0 && v.length > maxLength) v = v.slice(0, maxLength);
  return v;
}

const blurOnDone = (e: KeyboardEvent<HTMLInputElement>) => {
  // Giving up focus also dismisses the on-screen keyboard; nothing is submitted here.
  if (e.key === 'Enter') e.currentTarget.blur();
};

const inputBase: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  width: '100%',
  minWidth: 0,
  fontFamily: 'inherit',
};

/** Placeholder colour for one input, through a scoped style. */
function HintStyle({ id, color, size }: { id: string; color: string; size?: number }): ReactNode {
  // Inline styles cannot reach `::placeholder`, hence a rule matched by the `data-hint` attribute.
  // A missing or zero size leaves the font size out of the rule.
  return <style>{`[data-hint="${id}"]::placeholder{color:${color};${size ? `font-size:${size}px;` : ''}}`}</style>;
}

/**
 * Shared by both fields across the module, so two inputs on one page never match each other's
 * placeholder rule.
 */
let nextHint = 1;
const hintId = () => String(nextHint++);

export interface TextFieldNoBorderProps {
  controller: TextEditingController;
  textSize: number;
  hintSize: number;
  keyboardType?: KeyboardType;
  maxLength?: number;
  hint: string;
  isObscureText?: boolean;
  leftPadding?: number;
  rightPadding?: number;
  textColor?: string;
  hintTextColor?: string;
  testId?: string;
  autoFocus?: boolean;
}

/** The borderless one-line field of the sign-in and account pages (phone numbers, codes, passwords). */
export const TextFieldNoBorder = observer(function TextFieldNoBorder(p: TextFieldNoBorderProps): ReactNode {
  // Obscured text takes precedence over the phone type: the input becomes a password field but
  // still asks for the `tel` keyboard.
  const kb = p.keyboardType ?? 'text';
  const id = useHintId();
  return (
    <div style={{ paddingLeft: p.leftPadding ?? 0, paddingRight: p.rightPadding ?? 0, display: 'flex', flex: '1 1 0%', minWidth: 0 }}>
      <HintStyle id={id} color={p.hintTextColor ?? palette.text.secondary} size={p.hintSize} />
      <input
        data-hint={id}
        data-testid={p.testId}
        type={p.isObscureText ? 'password' : kb === 'phone' ? 'tel' : 'text'}
        inputMode={inputMode[kb]}
        enterKeyHint="done"
        autoFocus={p.autoFocus}
        value={p.controller.text}
        placeholder={p.hint}
        onChange={(e) => p.controller.setText(filterInput(e.target.value, p.maxLength, kb))}
        onKeyDown={blurOnDone}
        style={{ ...inputBase, fontSize: p.textSize, color: p.textColor ?? palette.text.primary, lineHeight: 1.3 }}
      />
    </div>
  );
});

export interface TextFiledCenterNoBorderProps {
  controller: TextEditingController;
  textSize: number;
  maxLength?: number;
  hint: string;
  hintFontSize?: number;
  hintTextColor?: string;
  textColor?: string;
  keyboardType?: KeyboardType;
  leftPadding?: number;
  rightPadding?: number;
  testId?: string;
  autoFocus?: boolean;
}

/** The borderless one-line field for short names and notes (tags, categories, remarks, codes). */
export const TextFiledCenterNoBorder = observer(function TextFiledCenterNoBorder(p: TextFiledCenterNoBorderProps): ReactNode {
  // The number keyboard is filtered as text in this field, so "12.5" stays as typed and only
  // `maxLength` applies, whereas `TextFieldNoBorder` would reduce it to "125".
  const kb = p.keyboardType ?? 'text';
  const id = useHintId();
  return (
    <div style={{ paddingLeft: p.leftPadding ?? 0, paddingRight: p.rightPadding ?? 0, display: 'flex', flex: '1 1 0%', minWidth: 0 }}>
      <HintStyle id={id} color={p.hintTextColor ?? palette.text.toolkitHint} size={p.hintFontSize ?? 14} />
      <input
        data-hint={id}
        data-testid={p.testId}
        type="text"
        inputMode={inputMode[kb]}
        autoFocus={p.autoFocus}
        value={p.controller.text}
        placeholder={p.hint}
        onChange={(e) => p.controller.setText(filterInput(e.target.value, p.maxLength, kb === 'number' ? 'text' : kb))}
        style={{ ...inputBase, fontSize: p.textSize, color: p.textColor, textAlign: 'start' }}
      />
    </div>
  );
});


function useHintId(): string {
  // `hintId` is passed, not called, so React runs it for the initial state only; calling it here
  // would advance the counter on every render.
  const [id] = useState(hintId);
  return id;
}
