/*
 * Chooses the wire by what surrounds the window, first match wins: the injected Android bridge,
 * then a parent frame of the same origin, else a transport that answers "not implemented".
 */
import type { HostTransport } from './host_message';
import { AndroidTransport } from './transport_android';
import { NoHostTransport } from './transport_none';
import { PostMessageTransport, hasFrameHost } from './transport_post_message';

/** The wire to whichever host started the program. */
export function selectHostTransport(w: Window = window): HostTransport {
  if (w.QingheHost) return new AndroidTransport(w.QingheHost, w);
  if (hasFrameHost(w)) return new PostMessageTransport(w, w.parent, w.location.origin);
  return new NoHostTransport();
}
