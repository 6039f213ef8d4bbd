/*
 * Covers both directions of the wire JSON. Replies go through toWireJson with floating and raw
 * values mixed into plain ones. Requests go through parseRequestJson, whose result must match
 * JSON.parse except for numbers that a double would rewrite.
 */
import { describe, expect, it } from 'vitest';
import { floating, NumberText, parseRequestJson, rawJson, toWireJson } from './wire_json';

describe('reply JSON', () => {
  it('writes floating values with a fraction and leaves everything else as JSON.stringify does', () => {
    expect(toWireJson({ a: floating(100), b: floating(12.5), c: floating(-3), d: 100, e: 'x' })).toBe(
      '{"a":100.0,"b":12.5,"c":-3.0,"d":100,"e":"x"}',
    );
  });

  it('puts JSON text in as it stands, beside floating values', () => {
    expect(toWireJson({ list: rawJson('[{"a":1},{"b":"x"}]'), f: floating(2), other: rawJson('{}') })).toBe(
      '{"list":[{"a":1},{"b":"x"}],"f":2.0,"other":{}}',
    );
  });

  it('does not touch a text that only looks like the marker', () => {
    // The real markers carry a random 16-digit hex nonce, so "0000" can't match one and the text
    // comes back unchanged.
    for (const text of ['\u0000float-0000:5', '\u0000raw-0000:0']) expect(JSON.parse(toWireJson({ t: text }))).toEqual({ t: text });
  });
});

describe('request JSON', () => {
  it('keeps a number that a double would change as written, and everything else as JSON.parse gives it', () => {
    // 1e3 would be written back as 1000, 1.50 as 1.5 and -0 as 0, so these three become
    // NumberText. The number inside "d" follows an escaped quote, which must not end the string
    // early.
    const text = '{"a":1e3,"b":[12.5,1.50,{"c":-0}],"d":"1e3 \\" 1.50","e":100,"f":true}';
    const parsed = parseRequestJson(text) as Record<string, unknown>;
    expect(parsed).toEqual({ a: new NumberText('1e3'), b: [12.5, new NumberText('1.50'), { c: new NumberText('-0') }], d: '1e3 " 1.50', e: 100, f: true });
    const proto = parseRequestJson('{"__proto__":1.000000000000000001}') as object;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(String(Object.getOwnPropertyDescriptor(proto, '__proto__')?.value)).toBe('1.000000000000000001');
  });

  it('refuses what is not JSON, as JSON.parse does', () => {
    // JSON.parse sees the text first, so the number scan, which expects valid JSON, isn't reached.
    for (const text of ['{"a":1e3', '{"a":01}', "{'a':1}"]) expect(() => parseRequestJson(text)).toThrow(SyntaxError);
  });
});
