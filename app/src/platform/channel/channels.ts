/*
 * Holds the single hub through which the channels made here talk to the host. Channel objects are
 * cheap and keep no state of their own, since handlers and listeners live in the hub under the
 * channel name.
 */
import type { HostTransport } from './host_message';
import { ChannelHub, EventChannel, MethodChannel } from './method_channel';

let hub: ChannelHub | undefined;

/** Installs the wire to the host; done once by the platform set-up. */
export function installHostTransport(transport: HostTransport, timeoutMs?: number): ChannelHub {
  // A second install replaces the hub, but channel objects made earlier keep the old one.
  hub = new ChannelHub(transport, timeoutMs);
  return hub;
}

function currentHub(): ChannelHub {
  if (!hub) throw new Error('host channels are not installed');
  return hub;
}

export function methodChannel(name: string): MethodChannel {
  return new MethodChannel(name, currentHub());
}

export function eventChannel(name: string): EventChannel {
  return new EventChannel(name, currentHub());
}

export { MethodChannel, EventChannel, PlatformException, NotImplemented } from './method_channel';
export type { MethodCall, EventSubscription } from './method_channel';
