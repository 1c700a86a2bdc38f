/*
 * Checks how the site behaves when its disk runs out of room, once with a made-up figure for the
 * free space and once on a small file system that is filled for real. Both tests publish a listing
 * first, then try an upload that must be refused with 507, and send the same photo again once
 * there is room, which must succeed. The second test needs root on Linux and is skipped elsewhere.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { TestSite } from './helpers';
import { jpegOf, login, publish, sendPhoto, startTestSite } from './helpers';

const photo = jpegOf('Full Disk').toString('base64');
const NO_ROOM = 'The site has no room for photos right now.';

/**
 * Without an avatar the field is left out altogether rather than sent empty.
 */
function registration(name: string, avatar?: string): [string, string][] {
  return [
    ['brq_nickname', name],
    ['brq_user_first_name', 'Rana'],
    ['brq_user_last_name', 'Saleh'],
    ['brq_user_phone', '+97455550000'],
    ['brq_user_mail', `${name}@example.com`],
    ['brq_user_password', 'secret-pass'],
    ...(avatar ? [['avatar', avatar] as [string, string]] : []),
  ];
}

/**
 * Names of unfinished uploads, recognised by their .tmp ending, in both upload directories.
 */
const leftovers = (site: TestSite) =>
  ['cars', 'avatars'].flatMap((dir) =>
    fs.readdirSync(path.join(site.dataDir, 'uploads', dir)).filter((f) => f.endsWith('.tmp')),
  );

describe('a disk with little room left', () => {
  test('uploads are refused with 507 before anything is written; reads and logins go on', async () => {
    // The site gets a function that reads this variable, so assigning to it later changes the free
    // space it sees without a restart: 10 MiB is too little for a photo, 60 MiB is enough.
    let free = 10 * 1024 * 1024;
    const site = await startTestSite({ seedListings: 10, freeBytes: () => free });
    try {
      const demo = await login(site, 'demo', 'demo1234');
      const id = await publish(site, demo);
      const upload = await sendPhoto(site, demo, id, [
        ['photo', photo],
        ['position', '0'],
        ['count', '1'],
      ]);
      assert.equal(upload.status, 507);
      assert.equal(upload.body.message, NO_ROOM);
      const avatar = await site.post(`${site.rest}/registration/`, registration('fulldisk', photo));
      assert.deepEqual([avatar.status, avatar.body.message], [507, NO_ROOM]);
      // The refused avatar must take the whole registration with it, so no user row may exist.
      assert.equal(site.sql('SELECT 1 FROM users WHERE login = ?', 'fulldisk').length, 0);
      assert.equal(site.sql('SELECT 1 FROM photos WHERE listing_id = ?', id).length, 0);
      assert.equal((await site.get(`${site.rest}/listing/?id=${id}`)).status, 200);
      free = 60 * 1024 * 1024;
      const later = await sendPhoto(site, demo, id, [
        ['photo', photo],
        ['position', '0'],
        ['count', '1'],
      ]);
      assert.equal(later.status, 200);
    } finally {
      await site.close();
    }
  });

  // process.getuid does not exist on Windows, hence the optional call.
  const mountable = process.getuid?.() === 0 && process.platform === 'linux';
  test(
    'a really full disk (a small tmpfs): reads answer, writes say so in words, nothing half-written stays',
    { skip: mountable ? false : 'needs root on Linux to mount a small tmpfs' },
    async (t) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-full-'));
      const mount = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', dir]);
      // Even root may be forbidden to mount, for example in a container, so a failure here skips
      // the test.
      if (mount.status !== 0) {
        fs.rmSync(dir, { recursive: true, force: true });
        t.skip(`mounting a tmpfs failed here: ${String(mount.stderr).trim()}`);
        return;
      }
      let site: TestSite | undefined;
      try {
        // With no reserve held back, the site can go on writing until the disk itself is full.
        site = await startTestSite({ seedListings: 10, dataDir: dir, diskReserveBytes: 0 });
        const demo = await login(site, 'demo', 'demo1234');
        const id = await publish(site, demo);
        // Fill the disk to its last byte.
        const filler = fs.openSync(path.join(dir, 'filler'), 'w');
        const block = Buffer.alloc(1024 * 1024);
        let size = block.length;
        for (;;) {
          try {
            fs.writeSync(filler, block.subarray(0, size));
          } catch {
            if (size === 1) break;
            // A failed write halves the block, from 1 MiB down to 512 KiB and so on to a single
            // byte. Only when one byte no longer fits is the disk full.
            size = Math.max(1, size >> 1);
          }
        }
        fs.closeSync(filler);

        const statuses: Record<string, number> = {};
        statuses.detail = (await site.get(`${site.rest}/listing/?id=1001`)).status;
        statuses.list = (await site.get(`${site.rest}/main-page/`)).status;
        const tile = await fetch(`${site.url}tiles/12/2617/1762.png`);
        statuses.tile = tile.status;
        const logIn = await site.post(`${site.rest}/login/`, [
          ['brq_login', 'dealer'],
          ['brq_pass', 'dealer1234'],
        ]);
        statuses.login = logIn.status;
        const upload = await sendPhoto(site, demo, id, [
          ['photo', photo],
          ['position', '0'],
          ['count', '1'],
        ]);
        statuses.upload = upload.status;
        console.log(`# full tmpfs: ${JSON.stringify(statuses)}`);
        assert.equal(statuses.detail, 200);
        assert.equal(statuses.tile, 200);
        // Both outcomes are accepted for a login on a full disk, but a refusal has to name the
        // lack of room.
        assert.ok([200, 507].includes(statuses.login), String(logIn.body.message));
        if (statuses.login === 507) assert.match(String(logIn.body.message), /no room/);
        assert.equal(statuses.upload, 507);
        assert.equal(upload.body.message, NO_ROOM);
        assert.deepEqual(leftovers(site), []);

        // Removing the filler frees the space under the running site, which must recover without a
        // restart and with its database intact.
        fs.rmSync(path.join(dir, 'filler'));
        const again = await sendPhoto(site, demo, id, [
          ['photo', photo],
          ['position', '0'],
          ['count', '1'],
        ]);
        assert.equal(again.status, 200);
        assert.deepEqual(site.sql('PRAGMA integrity_check'), [{ integrity_check: 'ok' }]);
      } finally {
        // The mount point itself cannot be removed while mounted; its contents go with it.
        await site?.close().catch(() => undefined);
        // Has to come after the site has closed, since a file system with open files cannot be
        // unmounted. The close tolerates a site that never started or fails to stop, so this step
        // is still reached.
        spawnSync('umount', [dir]);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
