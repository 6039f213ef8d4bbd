/*
 * Checks that settings load only when the sign-in simulators cannot be reached from other machines
 * with the default secret, and that on/off switches are read strictly; each case passes its own
 * environment object, so process.env plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HOST_SIMULATOR_SECRET, loadSettings } from './settings';

describe('settings of a server reachable from other machines', () => {
  it.each([
    ['0.0.0.0', {}],
    ['::', {}],
    ['192.168.1.20', { HOST_SIMULATOR_SECRET: DEFAULT_HOST_SIMULATOR_SECRET }],
    ['ledger.example.cn', { HOST_SIMULATORS: 'on' }],
  ])('refuses to start on %s with the default simulator secret, naming the setting', (HOST, env) => {
    // The pattern needs both remedies in this order on one line, as a dot matches no line break.
    expect(() => loadSettings({ HOST, ...env })).toThrow(/HOST_SIMULATOR_SECRET.*HOST_SIMULATORS=off/);
  });

  it.each([
    ['127.0.0.1', {}],
    ['localhost', {}],
    ['::1', {}],
    ['[::1]', {}],
    ['127.0.0.2', {}],
    ['0.0.0.0', { HOST_SIMULATOR_SECRET: 'a-secret-of-our-own' }],
    ['0.0.0.0', { HOST_SIMULATORS: 'off' }],
  ])('starts on %s with %j', (HOST, env) => {
    // The host comes back as given, brackets included.
    expect(loadSettings({ HOST, ...env }).host).toBe(HOST);
  });

  it('reads the simulators and proxy switches, refusing other words', () => {
    expect(loadSettings({}).hostSimulators).toBe(true);
    expect(loadSettings({ HOST_SIMULATORS: 'off' }).hostSimulators).toBe(false);
    expect(loadSettings({ TRUST_PROXY: '1' }).trustProxy).toBe(true);
    expect(() => loadSettings({ HOST_SIMULATORS: 'maybe' })).toThrow('HOST_SIMULATORS');
  });
});
