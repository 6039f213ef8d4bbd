/*
 * Gathers the app, server and host-web tests into one Vitest run.
 */
import { defineConfig } from 'vitest/config';
import { appProjects, nodeProject } from './vitest.shared.ts';

export default defineConfig({
  test: {
    projects: [...appProjects('./app'), nodeProject('server', './server'), nodeProject('host-web', './host-web')],
  },
});
