// Test helpers: a signed-in session against the fake back end, as the app would hold it.
import { configProviders, resetProviders } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import { UserInfo, UserToken } from '@/common/model/user';
import { NavigatorState } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { db } from '@/mocks/db';

export interface TestSession {
  userId: string;
  terminalId: string;
  token: string;
}

/** Signs a seeded user in with the role of the given terminal (the user's first role by default). */
export function signInForTest(phone = '13800001111', terminalId?: string): TestSession {
  const user = db.users.find((candidate) => candidate.phone === phone);
  if (!user) throw new Error(`no seeded user with phone ${phone}`);
  const role = db.roles.find(
    (candidate) => candidate.userId === user.id && (!terminalId || candidate.terminalId === terminalId),
  );
  const terminal = db.terminals.find((candidate) => candidate.id === role?.terminalId);
  const token = `test-token-${user.id}`;
  db.tokens.set(token, user.id);

  D.userToken = UserToken.fromJson({
    isLogin: true,
    tokenName: 'token',
    tokenValue: token,
    loginId: user.id,
  });
  D.session++;
  resetProviders();
  const models = configProviders(D);
  models.userInfo.update(UserInfo.fromJson(user));
  if (role && terminal) {
    models.role.update(
      Role.fromJson({
        id: role.id,
        userId: user.id,
        userName: user.name,
        userPhone: user.phone,
        terminalId: terminal.id,
        terminalName: terminal.terminalName,
        terminalType: terminal.terminalType,
        terminalUserType: role.terminalUserType,
        terminalLogoUrl: terminal.terminalLogoUrl,
      }),
    );
  }
  // The app-wide models are reachable once a navigator exists.
  ZUB.navKey.current ??= new NavigatorState(() => null);
  return { userId: user.id, terminalId: terminal?.id ?? '', token };
}

export function signOutForTest(): void {
  D.userToken = null;
  D.session++;
  resetProviders();
  ZUB.navKey.current = null;
}
