// Demo-only: the browser tests' views start from the seeded store keeper signed in with the store's role.
import { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { UsersApi } from '@/common/utils/api/users';
import { Handler } from '@/common/utils/handler';
import { db } from './db';

/** Signs the seeded store keeper in through the back end, makes the store the current role and loads its profile. */
export async function signInStoreKeeper(): Promise<void> {
  const user = db.users[0];
  const reply = await UsersApi.passwordLogin(user?.phone ?? '', user?.password ?? '');
  await Handler.login(reply.data);
  const terminal = db.terminals.find((candidate) => candidate.terminalType === 1);
  await Session.saveRole(
    Role.fromJson({
      userId: user?.id,
      terminalId: terminal?.id,
      terminalName: terminal?.terminalName,
      terminalType: terminal?.terminalType,
      terminalUserType: 6,
    }),
  );
  // As the workspace's home does once a role is chosen: the store's pages open with its profile.
  await Handler.terminalInfo();
}
