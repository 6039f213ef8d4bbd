// `npx vitest run` inside server/ runs the server's tests (the root runs every workspace's).
import { defineConfig } from 'vitest/config';
import { nodeProject } from '../vitest.shared.ts';

export default defineConfig(nodeProject('server', '.'));
