// `npx vitest run` inside app/ runs the app's tests (the root runs every workspace's).
import { defineConfig } from 'vitest/config';
import { appProjects } from '../vitest.shared.ts';

export default defineConfig({ test: { projects: appProjects('.') } });
