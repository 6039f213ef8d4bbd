// The browser stand-in for the Android host: it owns the phone frame, answers
// the program's channels and starts the program inside the frame.
import { HostBridge, frameWire } from './bridge';

const frame = document.getElementById('app') as HTMLIFrameElement;
export const bridge = new HostBridge(frameWire(frame));

// Channel answers are registered on `bridge` by the host's modules before the
// program starts, so its first calls already find them.
frame.src = '/app/index.html' + window.location.search;

declare global {
  interface Window {
    qingheHost?: HostBridge;
  }
}
// Reachable from the developer tools and the end-to-end tests.
window.qingheHost = bridge;
