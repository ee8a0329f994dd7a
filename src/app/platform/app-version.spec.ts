import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { APP_VERSION_CODE } from './app-version';

it('matches the version in package.json', () => {
  const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'));
  expect(APP_VERSION_CODE).toBe(pkg.version);
});
