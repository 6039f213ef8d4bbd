// `npx vitest run` inside server/ runs the server's tests (the root runs every workspace's).
import { defineConfig } from 'vitest/config';
import { nodeProject } from '../vitest.shared';

export default defineConfig(nodeProject('server', '.'));
