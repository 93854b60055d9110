/*
 * Checks that the data set survives a restart through IndexedDB: the tests change the shared db
 * object, save it, disturb the copy in memory, then restore and look at what came back.
 */
import { describe, expect, it } from 'vitest';
import { db, resetDb } from './db';
import { resetSavedDb, restoreDb, saveDb } from './saved_db';

describe('the saved data set', () => {
  it('brings back, after a restart, what was changed: users, tokens and uploads', async () => {
    db.users[0]!.name = '晓明';
    db.tokens.set('token-1', db.users[0]!.id);
    db.uploads.push({
      path: '/upload/avatar/9.png',
      type: 2,
      userId: db.users[0]!.id,
      contentType: 'image/png',
      size: 3,
      blob: new Blob(['png'], { type: 'image/png' }),
    });
    await saveDb();

    resetDb();
    await restoreDb();

    expect(db.users[0]?.name).toBe('晓明');
    expect(db.tokens.get('token-1')).toBe(db.users[0]?.id);
    // jsdom's files do not survive Node's structured clone; the browser test shows the picture after a reload.
    expect(db.uploads.at(-1)?.path).toBe('/upload/avatar/9.png');
  });

  it('is the seed again after a reset', async () => {
    db.users[0]!.name = '晓明';
    await saveDb();

    await resetSavedDb();
    // Changed after the last save, so only a working restoreDb can replace it with the stored seed
    // name.
    db.users[0]!.name = '未保存';
    await restoreDb();

    expect(db.users[0]?.name).toBe('张晓明');
  });
});
