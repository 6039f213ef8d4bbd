/*
 * Turns one manifest entry into SVG text, then PNG bytes.
 */
import type { ImageEntry } from './image_manifest.mjs';
export function drawEntry(e: ImageEntry, palette: [string, string, string]): string;
/**
 * A set `e.palette` overrides `position`, which counts from 1.
 */
export function renderEntry(e: ImageEntry, position: number): Uint8Array;
export const LAUNCHER_RESOURCE: string;
