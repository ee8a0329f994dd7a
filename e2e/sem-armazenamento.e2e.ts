import { expectScreenAccessible } from './accessibility';
import { abreTerminal, expect, test } from './fixtures';

// The database engine says on the console why the second tab cannot have the files.
test.use({ errosEsperados: [/^opfs-sahpool/] });

test('a second tab of the app, which cannot keep the database on disk, refuses to work', async ({
  page,
  sim,
}) => {
  await abreTerminal(page, sim);
  // The first tab holds the database's files; the second could only keep it in memory.
  const segunda = await page.context().newPage();
  await segunda.goto('/');
  await expect(segunda).toHaveURL(/\/sem-armazenamento$/);
  await expect(
    segunda.getByRole('heading', { name: 'Este aparelho não guarda as comandas com segurança' }),
  ).toBeVisible();
  await expectScreenAccessible(segunda, 'app-sem-armazenamento');

  // Once the first tab is closed, the database opens on disk again.
  await page.close();
  await segunda.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(segunda).toHaveURL(/\/tabs\/tab-login$/);
});
