import { describe, expect, it } from 'vitest';
import { floating, toWireJson } from './wire_json';

describe('reply JSON', () => {
  it('writes floating values with a fraction and leaves everything else as JSON.stringify does', () => {
    expect(toWireJson({ a: floating(100), b: floating(12.5), c: floating(-3), d: 100, e: 'x' })).toBe(
      '{"a":100.0,"b":12.5,"c":-3.0,"d":100,"e":"x"}',
    );
  });

  it('does not touch a text that only looks like the marker', () => {
    const text = '\u0000float-0000:5';
    expect(JSON.parse(toWireJson({ t: text }))).toEqual({ t: text });
  });
});
